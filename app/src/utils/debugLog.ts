declare const __DEV__: boolean | undefined;

function isProductionBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return !__DEV__;
  return process.env.NODE_ENV === 'production';
}

/**
 * Writes one plain diagnostic line. Silent in production builds.
 * Callers never pass tokens, one-time passwords or a link's query.
 */
export function debugLog(text: string): void {
  if (isProductionBuild()) return;
  console.log(text);
}
