// Renders the app's source pictures from the login screen's wallet mark (the "wallet" glyph
// of the app's icon font):
// - assets/app-icon.png, the mark in white on a transparent square, from which the build makes
//   every launcher icon, the adaptive and monochrome layers and the splash;
// - assets/favicon.png, the mark in white on the primary colour, as the launcher shows it, from
//   which the web build makes the page's icon (favicon.ico).
//   node --import tsx app/scripts/renderAppIcon.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

interface Picture {
  file: string;
  size: number;
  glyphSize: number;
  /** The square's fill and corner radius; none leaves it transparent. */
  plate: { colour: string; radius: number } | null;
}

/** The light theme's primary colour (src/config/AppTheme.ts). */
const PRIMARY = '#3F51B5';

const PICTURES: readonly Picture[] = [
  // The glyph's corners stay inside the adaptive icon's safe circle (66 of 108 dp).
  { file: 'app-icon.png', size: 1024, glyphSize: 560, plate: null },
  // Drawn down to 16 px in a browser tab: the mark fills most of the plate.
  { file: 'favicon.png', size: 256, glyphSize: 192, plate: { colour: PRIMARY, radius: 48 } },
];

const appDir = join(__dirname, '..');
// The login screen's own icon font and glyph names (npm run icons).
const font = readFileSync(join(appDir, 'assets', 'icons', 'AppIcons.ttf')).toString('base64');
const glyphs = JSON.parse(readFileSync(join(appDir, 'assets', 'icons', 'AppIcons.json'), 'utf8')) as Record<string, number>;

function pageOf({ size, glyphSize, plate }: Picture): string {
  return `<!doctype html><style>
@font-face { font-family: app-icons; src: url(data:font/ttf;base64,${font}); }
html, body { margin: 0; background: transparent; }
div { width: ${size}px; height: ${size}px; display: flex; align-items: center; justify-content: center;
  font: ${glyphSize}px/1 app-icons; color: #fff;
  background: ${plate?.colour ?? 'transparent'}; border-radius: ${plate?.radius ?? 0}px;
  /* the glyph's ink sits half a unit of its 24-unit grid right of the middle */
  box-sizing: border-box; padding-right: ${glyphSize / 24}px; }
</style><div>&#${glyphs.wallet};</div>`;
}

async function render(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.TESSLY_CHROMIUM ?? '/usr/bin/chromium' });
  try {
    for (const picture of PICTURES) {
      const tab = await browser.newPage({ viewport: { width: picture.size, height: picture.size } });
      await tab.setContent(pageOf(picture));
      await tab.evaluate(() => document.fonts.ready);
      await tab.screenshot({ path: join(appDir, 'assets', picture.file), omitBackground: true });
      await tab.close();
    }
  } finally {
    await browser.close();
  }
}

void render();
