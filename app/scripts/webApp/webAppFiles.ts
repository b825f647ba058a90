// The web app's manifest and icons, written into the web build with the tags that name them.
import { generateImageAsync } from '@expo/image-utils';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { WEB_APP_COLOURS, WEB_APP_NAME } from './webAppLooks';

/** The one source picture of every icon: the wallet mark in white (scripts/renderAppIcon.ts). */
const MARK = join(__dirname, '..', '..', 'assets', 'app-icon.png');

/**
 * The icons, the mark on the primary colour filling the square. The mark lies well inside the
 * middle 80 % that a maskable icon keeps whatever shape it is cut to, so each picture serves
 * both purposes.
 */
const ICON_SIZES = [192, 512] as const;
const iconFile = (size: number) => `icons/icon-${size}.png`;
/** The page's own icon, for tabs and bookmarks. */
const PAGE_ICON = iconFile(192);

const MANIFEST_FILE = 'manifest.webmanifest';

async function writeIcons(buildDir: string): Promise<void> {
  mkdirSync(join(buildDir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    const { source } = await generateImageAsync(
      { projectRoot: join(__dirname, '..', '..') },
      { src: MARK, width: size, height: size, resizeMode: 'contain', backgroundColor: WEB_APP_COLOURS.light.theme },
    );
    writeFileSync(join(buildDir, iconFile(size)), source);
  }
}

export function webAppManifest(): object {
  const { light } = WEB_APP_COLOURS;
  return {
    name: WEB_APP_NAME.name,
    short_name: WEB_APP_NAME.shortName,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: light.theme,
    background_color: light.background,
    icons: ICON_SIZES.flatMap((size) =>
      (['any', 'maskable'] as const).map((purpose) => ({ src: `/${iconFile(size)}`, sizes: `${size}x${size}`, type: 'image/png', purpose })),
    ),
  };
}

/** The page's tags for the manifest, the icon and the browser's colours in either theme. */
function headTags(): string {
  const { light, dark } = WEB_APP_COLOURS;
  return [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<link rel="icon" type="image/png" sizes="192x192" href="/${PAGE_ICON}">`,
    `<link rel="apple-touch-icon" href="/${PAGE_ICON}">`,
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${light.theme}">`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${dark.theme}">`,
  ].join('');
}

/** Writes the icons and the manifest, and names them in the page's head. */
export async function writeWebAppFiles(buildDir: string): Promise<void> {
  await writeIcons(buildDir);
  writeFileSync(join(buildDir, MANIFEST_FILE), `${JSON.stringify(webAppManifest(), null, 2)}\n`);
  const page = join(buildDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${headTags()}</head>`));
}
