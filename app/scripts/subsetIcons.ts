// Makes the app's icon font from the full one: only the glyphs its sources name.
// Run after adding or removing an icon: npm run icons -w app
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { appIconFont, fullIconFont, usedIconNames } from './iconNames';

async function main(): Promise<void> {
  const fullMap = JSON.parse(readFileSync(fullIconFont.glyphMap, 'utf8')) as Record<string, number>;
  const names = usedIconNames(fullMap);
  const glyphMap = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
  const text = names.map((name) => String.fromCodePoint(fullMap[name])).join('');
  const font = await subsetFont(readFileSync(fullIconFont.font), text, { targetFormat: 'truetype' });
  writeFileSync(appIconFont.font, font);
  writeFileSync(appIconFont.glyphMap, `${JSON.stringify(glyphMap, null, 2)}\n`);
  console.log(`${names.length} icons, ${font.length} bytes: ${appIconFont.font}`);
}

void main();
