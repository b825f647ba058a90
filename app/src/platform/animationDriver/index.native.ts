/** The device has the native animation driver: animations that ask for it get it. */
export function runAnimationsOnAvailableDriver(): void {}
