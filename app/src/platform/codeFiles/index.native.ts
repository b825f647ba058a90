/** Android carries every screen in its bundle: no file is downloaded, so none can be gone. */
export async function isCodeFileGone(_failure: unknown): Promise<boolean> {
  return false;
}

/** The app cannot load itself again: a Retry is all it offers. */
export const reloadApp: (() => void) | null = null;
