/**
 * Browsers only honour orientation locks in full-screen mode, so the page
 * simply follows the device; every orientation is allowed already.
 */
export async function allowAllOrientations(): Promise<void> {}
