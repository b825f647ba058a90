import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_DIR, type CliRun, runExpo } from './expoCli';

interface BundledAsset {
  name: string;
  type: string;
  files: string[];
}

let outputDir: string;
let run: CliRun;

beforeAll(async () => {
  outputDir = mkdtempSync(join(tmpdir(), 'tessly-android-export-'));
  run = await runExpo(
    APP_DIR,
    // Neither minified nor compiled to bytecode, which the checks here do not depend on, and with
    // two bundler workers, so that the suites running beside it keep their share of the machine.
    ['export', '--platform', 'android', '--output-dir', outputDir, '--dump-assetmap', '--source-maps', '--no-minify', '--no-bytecode', '--max-workers', '2'],
    { EXPO_PUBLIC_BASE_URL: 'https://tessly.example' },
  );
}, 240_000);

afterAll(() => rmSync(outputDir, { recursive: true, force: true }));

test('the Android bundle builds, every module resolved', () => {
  // A missing module fails the export; its output names the module.
  expect({ code: run.code, output: run.code === 0 ? '' : run.output }).toEqual({ code: 0, output: '' });
});

test("the Android bundle holds the native adapters and none of the app's web files", () => {
  const bundles = join(outputDir, '_expo', 'static', 'js', 'android');
  const maps = readdirSync(bundles).filter((file) => file.endsWith('.map'));
  expect(maps).toHaveLength(1);
  const { sources } = JSON.parse(readFileSync(join(bundles, maps[0]), 'utf8')) as { sources: string[] };
  // The app's own files: a library may import a file of its own named ".web" by its full name.
  const appSources = sources.filter((source) => !source.includes('/node_modules/'));
  expect(appSources.filter((source) => /\.web\.[cm]?[jt]sx?$/.test(source))).toEqual([]);
  expect(sources).toContainEqual(expect.stringMatching(/app\/src\/platform\/links\/index\.native\.ts$/));
  expect(sources).toContainEqual(expect.stringMatching(/app\/src\/platform\/keyboard\/index\.native\.tsx$/));
});

test("its fonts are the app's one icon font and the four Poppins weights the themes use", () => {
  const assets = Object.values(JSON.parse(readFileSync(join(outputDir, 'assetmap.json'), 'utf8')) as Record<string, BundledAsset>);
  const fonts = assets.filter((asset) => ['ttf', 'otf', 'woff', 'woff2'].includes(asset.type)).map((asset) => asset.name);
  expect(fonts.sort()).toEqual([
    'AppIcons',
    'Poppins_400Regular',
    'Poppins_500Medium',
    'Poppins_600SemiBold',
    'Poppins_700Bold',
  ]);
});
