import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const appDir = join(__dirname, '..');
const NAME_LITERAL = /['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g;

/** The sources whose icons the app draws: its own code and the UI kit's components. */
function sourceFiles(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) files.push(path);
    }
  };
  walk(join(appDir, 'src'));
  walk(join(require.resolve('react-native-paper/package.json'), '..', 'src', 'components'));
  return files;
}

/**
 * Every icon name the app can draw: each quoted text in those sources that names a glyph
 * of the full icon font. A word that only happens to be a glyph name adds a glyph too;
 * that costs a few bytes, where a missing glyph would draw nothing.
 */
export function usedIconNames(fullGlyphMap: Readonly<Record<string, number>>): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles()) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(NAME_LITERAL)) {
      if (Object.hasOwn(fullGlyphMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}

/** Where the full icon font of the icon family and its glyph map lie. */
export const fullIconFont = {
  font: require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  glyphMap: require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
};

/** The app's own icon font: the glyphs it uses, and their map. */
export const appIconFont = {
  font: join(appDir, 'assets', 'icons', 'AppIcons.ttf'),
  glyphMap: join(appDir, 'assets', 'icons', 'AppIcons.json'),
};
