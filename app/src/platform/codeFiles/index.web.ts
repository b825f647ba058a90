/** The address of the script whose download failed, as the bundle's loader reports it. */
function failedScriptUrl(failure: unknown): string | null {
  const request = (failure as { request?: unknown } | null)?.request;
  return typeof request === 'string' && request !== '' ? request : null;
}

/**
 * Whether the screen file behind a failed download is gone from the server, as after a
 * new deployment, which names its files anew: asked of the server again, it answers 404
 * or 410. A file that cannot be reached (offline, the server down) is not gone.
 */
export async function isCodeFileGone(failure: unknown): Promise<boolean> {
  const url = failedScriptUrl(failure);
  if (url === null) return false;
  try {
    const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return answer.status === 404 || answer.status === 410;
  } catch {
    return false;
  }
}

/** Loads the page again, with the files of the newest deployment. */
export const reloadApp: (() => void) | null = () => window.location.reload();
