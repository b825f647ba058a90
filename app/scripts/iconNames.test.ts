/*
 * Checks the app's glyph map against the full one, without opening either font.
 */
import { readFileSync } from 'node:fs';
import { appIconFont, fullIconFont, usedIconNames } from './iconNames';

test('the app icon font holds every icon its sources name (else: npm run icons -w app)', () => {
  const fullMap = JSON.parse(readFileSync(fullIconFont.glyphMap, 'utf8')) as Record<string, number>;
  const appMap = JSON.parse(readFileSync(appIconFont.glyphMap, 'utf8')) as Record<string, number>;
  // A name fails when absent (undefined never equals a code) or when its code differs between the
  // maps.
  const missing = usedIconNames(fullMap).filter((name) => appMap[name] !== fullMap[name]);
  expect(missing).toEqual([]);
});
