// Renders the app's one source picture, assets/app-icon.png: the login screen's wallet mark
// (the "wallet" glyph of the app's icon font) in white on a transparent square. The build
// makes every launcher icon, the adaptive and monochrome layers and the splash from it.
//   node --import tsx app/scripts/renderAppIcon.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const SIZE = 1024;
// The glyph's corners stay inside the adaptive icon's safe circle (66 of 108 dp).
const GLYPH_SIZE = 560;

const appDir = join(__dirname, '..');
// The login screen's own icon font and glyph names (npm run icons).
const font = readFileSync(join(appDir, 'assets', 'icons', 'AppIcons.ttf')).toString('base64');
const glyphs = JSON.parse(readFileSync(join(appDir, 'assets', 'icons', 'AppIcons.json'), 'utf8')) as Record<string, number>;

const page = `<!doctype html><style>
@font-face { font-family: app-icons; src: url(data:font/ttf;base64,${font}); }
html, body { margin: 0; background: transparent; }
div { width: ${SIZE}px; height: ${SIZE}px; display: flex; align-items: center; justify-content: center;
  font: ${GLYPH_SIZE}px/1 app-icons; color: #fff;
  /* the glyph's ink sits half a unit of its 24-unit grid right of the middle */
  box-sizing: border-box; padding-right: ${GLYPH_SIZE / 24}px; }
</style><div>&#${glyphs.wallet};</div>`;

async function render(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.TESSLY_CHROMIUM ?? '/usr/bin/chromium' });
  try {
    const tab = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    await tab.setContent(page);
    await tab.evaluate(() => document.fonts.ready);
    await tab.screenshot({ path: join(appDir, 'assets', 'app-icon.png'), omitBackground: true });
  } finally {
    await browser.close();
  }
}

void render();
