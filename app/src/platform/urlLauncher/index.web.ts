const BROWSER_SCHEMES = /^(https?|mailto|tel):/i;

/** Browsers open web, mail and phone links; other schemes have no app behind them here. */
export async function canOpenUrl(url: string): Promise<boolean> {
  return BROWSER_SCHEMES.test(url);
}

/** Opens `url` in a new browser tab, detached from this page. */
export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
