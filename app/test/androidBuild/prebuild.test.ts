/*
 * Generates four native Android projects with `expo prebuild`, each from its own copy of the app
 * and its own service origin, and checks what came out: manifest, Gradle file, resources and exit
 * code. The copies are made once, before the first test, and shared by the tests after it. Most
 * assertions parse generated XML into plain nodes and compare short summaries of them. The release
 * check is executed as a real process, with a controlled environment and .env file inside the
 * copy. Two of the origins must make prebuild fail, and for those the CLI's exit code and output
 * are the result under test.
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { AppTheme } from '@/config/AppTheme';
import { androidVersionCode } from '../../plugins/appVersion';
import { MISSING_ORIGIN } from '../../plugins/serviceOrigin';
import { CHECK_TASK } from '../../plugins/withReleaseOriginCheck';
import { APP_DIR, NODE_MODULES, prebuildCopy, type PrebuildProject } from './expoCli';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * An element as the XML reader returns it: attributes under `$`, text under `_`, and child
 * elements under their tag name as an array, even when there is one.
 */
type XmlNode = { $?: Record<string, string>; _?: string; [child: string]: unknown };

/**
 * The expected version and the starting points of the dependency walk come from the app's own
 * package.json, so a version bump or a new dependency needs no edit here.
 */
const appPackage = JSON.parse(readFileSync(join(APP_DIR, 'package.json'), 'utf8')) as {
  version: string;
  dependencies: Record<string, string>;
};

const HTTPS = { EXPO_PUBLIC_BASE_URL: 'https://tessly.example' };
const EMULATOR = { EXPO_PUBLIC_BASE_URL: 'http://10.0.2.2:4000' };

/**
 * These four stay undefined until beforeAll has finished, so code that runs while tests are being
 * collected must not read them directly.
 */
let https: PrebuildProject;
let emulator: PrebuildProject;
let missing: PrebuildProject;
let plainHttp: PrebuildProject;

beforeAll(async () => {
  // The runs can go side by side because each has its own temporary folder. A prebuild that exits
  // with an error still resolves, with its code and output, so the two origins meant to fail do
  // not reject the whole set.
  [https, emulator, missing, plainHttp] = await Promise.all([
    prebuildCopy(HTTPS),
    prebuildCopy(EMULATOR),
    prebuildCopy({}),
    prebuildCopy({ EXPO_PUBLIC_BASE_URL: 'http://tessly.example' }),
  ]);
}, 180_000);

afterAll(() => {
  for (const project of [https, emulator, missing, plainHttp]) {
    // The variables are assigned together once the four runs are done, so a failed setup leaves
    // them undefined and there is nothing to remove. The copy's node_modules is a symlink: the
    // recursive removal deletes the link and leaves the installed packages alone.
    if (project) rmSync(project.dir, { recursive: true, force: true });
  }
});

const native = (project: PrebuildProject, ...path: string[]) => join(project.dir, 'android', 'app', ...path);
const readManifest = (project: PrebuildProject): Promise<Manifest> =>
  AndroidConfig.Manifest.readAndroidManifestAsync(native(project, 'src', 'main', 'AndroidManifest.xml'));
const readXml = async (path: string) => (await XML.readXMLAsync({ path })) as Record<string, XmlNode>;
/**
 * A missing node or tag gives an empty list, so an absent element shows up as a difference in the
 * comparison and not as a TypeError.
 */
const children = (node: unknown, name: string): XmlNode[] => ((node as XmlNode | undefined)?.[name] as XmlNode[] | undefined) ?? [];
const names = (nodes: XmlNode[], attribute: string) => nodes.map((node) => node.$?.[attribute]);

/**
 * Runs the command of the release check that the project's build.gradle holds, hooked to
 * preReleaseBuild, as Gradle would: in the app's folder, with the build's `settings` as its
 * environment and, when given, `dotEnv` as app/.env.
 */
async function releaseCheck(project: PrebuildProject, settings: Record<string, string>, dotEnv?: string) {
  const gradle = readFileSync(native(project, 'build.gradle'), 'utf8');
  // The command is worth running only if Gradle would run it, so the hook on preReleaseBuild is
  // checked first.
  expect(gradle).toMatch(new RegExp(`tasks\\.matching \\{ it\\.name == "preReleaseBuild" \\}\\.configureEach \\{ dependsOn ${CHECK_TASK} \\}`));
  // The Gradle list is read as JSON, which works while its entries are double-quoted strings on
  // one line. The first entry is the program, the rest its arguments.
  const [command, ...args] = JSON.parse(/commandLine (\[.*\])/.exec(gradle)![1]) as string[];
  const envFile = join(project.dir, '.env');
  // Several calls share one copy, so the file of an earlier call must go before this one decides
  // whether to write its own.
  rmSync(envFile, { force: true });
  if (dotEnv !== undefined) writeFileSync(envFile, dotEnv);
  // A build's environment: no NODE_ENV (the bundler then takes "production"), .env files read.
  const env: NodeJS.ProcessEnv = { ...process.env };
  // The calling shell or test runner may have set these, which would hide the .env file or the
  // origin under test. They are deleted before `settings` is applied; the other way round, an
  // origin passed in `settings` would be lost.
  for (const name of ['NODE_ENV', 'EXPO_NO_DOTENV', 'EXPO_PUBLIC_BASE_URL', '__EXPO_ENV_LOADED']) delete env[name];
  Object.assign(env, settings);
  return new Promise<{ code: number; output: string }>((resolve) => {
    // `node` is replaced by the binary running the tests, so the result does not depend on the
    // PATH.
    execFile(command === 'node' ? process.execPath : command, args, { cwd: project.dir, env }, (error, stdout, stderr) => {
      // `error.code` is the exit status as a number, but a string such as ENOENT when the program
      // could not start, and null after a signal; those two count as 1. The output is trimmed so
      // that a silent run compares equal to ''.
      resolve({ code: error === null ? 0 : typeof error.code === 'number' ? error.code : 1, output: `${stdout}${stderr}`.trim() });
    });
  });
}

function mainActivityFilters(manifest: Manifest) {
  return AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
}

/** The post link filter, as a plain summary of its attributes. */
function postLinkFilter(manifest: Manifest) {
  // A filter may hold several data elements; one with the /posts/ prefix is enough to pick it.
  // Exactly one such filter must exist, so a duplicate fails here.
  const filters = mainActivityFilters(manifest).filter((filter) =>
    (filter.data ?? []).some((data) => data.$['android:pathPrefix'] === '/posts/'),
  );
  expect(filters).toHaveLength(1);
  const [filter] = filters;
  // Each data element keeps its full set of attributes, so an exact comparison also notices an
  // unexpected port or path. Categories are sorted because their order in the manifest means
  // nothing.
  return {
    autoVerify: filter.$?.['android:autoVerify'],
    actions: names(filter.action as XmlNode[], 'android:name'),
    categories: names((filter.category ?? []) as XmlNode[], 'android:name').sort(),
    data: (filter.data ?? []).map((data) => data.$),
  };
}

/** Where the package `name` is installed when required from `fromDir`, as Node looks it up. */
function installedPackage(name: string, fromDir: string): string | null {
  // Climbs from `fromDir` to the folder that holds the shared node_modules, the nearest copy
  // winning. With that folder at /repo and a start in /repo/app, it tries /repo/app/node_modules,
  // then /repo/node_modules, and stops at /, which lies outside.
  for (let dir = fromDir; dir.startsWith(dirname(NODE_MODULES)); dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    // The file system root is its own parent, so without this the loop would not end if the
    // repository lay there.
    if (dir === dirname(dir)) break;
  }
  return null;
}

/** The Android library manifests that the manifest merger adds to the app's: every dependency's, direct or not. */
function libraryManifests(): string[] {
  const manifests: string[] = [];
  // Keyed by folder, not by name: two installed versions of a package are both visited, while
  // packages that depend on each other do not recurse forever.
  const seen = new Set<string>();
  const visit = (name: string, fromDir: string) => {
    const dir = installedPackage(name, fromDir);
    // A dependency that is not installed, such as an optional peer, is skipped.
    if (dir === null || seen.has(dir)) return;
    seen.add(dir);
    const manifest = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) manifests.push(manifest);
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Record<string, Record<string, string> | undefined>;
    for (const dependency of Object.keys({ ...pkg.dependencies, ...pkg.peerDependencies })) visit(dependency, dir);
  };
  for (const dependency of Object.keys(appPackage.dependencies)) visit(dependency, APP_DIR);
  return manifests;
}

/** The permissions of a release build: the app's and its libraries', less those the app's manifest removes. */
async function releasePermissions(manifest: Manifest): Promise<string[]> {
  const declared = (root: Record<string, XmlNode>) => children(root.manifest, 'uses-permission');
  const own = declared(manifest as unknown as Record<string, XmlNode>);
  // An entry marked tools:node="remove" makes the manifest merger drop that permission even when a
  // library declares it. Its name is still in the app's own list, so it is collected here and
  // filtered out after the lists are joined.
  const removed = new Set(own.filter((entry) => entry.$?.['tools:node'] === 'remove').map((entry) => entry.$?.['android:name']));
  const libraries = await Promise.all(libraryManifests().map(readXml));
  const all = [own, ...libraries.map(declared)].flat().map((entry) => entry.$?.['android:name'] ?? '');
  return [...new Set(all)].filter((name) => !removed.has(name)).sort();
}

describe('prebuild with an https service origin', () => {
  let manifest: Manifest;
  beforeAll(async () => {
    // If prebuild failed, this reports the CLI's output before the manifest is read from a project
    // that may not be there.
    expect(https.output).toContain('Finished prebuild');
    manifest = await readManifest(https);
  });

  test('post links of the origin open the app, verified as App Links; the marlix scheme stays', () => {
    expect(postLinkFilter(manifest)).toEqual({
      autoVerify: 'true',
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      data: [{ 'android:scheme': 'https', 'android:host': 'tessly.example', 'android:pathPrefix': '/posts/' }],
    });
    // Taken over every filter of the main activity, so one more scheme, or a data element without
    // any, fails the comparison.
    const schemes = mainActivityFilters(manifest).flatMap((filter) => (filter.data ?? []).map((data) => data.$['android:scheme']));
    expect(schemes.sort()).toEqual(['https', 'marlix']);
  });

  test('the wallet schemes are declared as queries', () => {
    const queried = (manifest.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    );
    // Since Android 11 an app can ask whether another app handles a scheme only if it declares
    // that scheme in its queries. Further schemes may be present.
    expect(queried).toEqual(expect.arrayContaining(['otp', 'bluewallet']));
  });

  test('a release build asks for exactly the permissions the app uses', async () => {
    expect(await releasePermissions(manifest)).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
  });

  test('backups leave out the secure store that holds the token, and keep only shared preferences', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
    expect([application['android:fullBackupContent'], application['android:dataExtractionRules']]).toEqual([
      '@xml/secure_store_backup_rules',
      '@xml/secure_store_data_extraction_rules',
    ]);
    // The manifest merely names the two rule files; their content ships with expo-secure-store and
    // is read from the installed package.
    const rules = join(NODE_MODULES, 'expo-secure-store', 'android', 'src', 'main', 'res', 'xml');
    const fullBackup = (await readXml(join(rules, 'secure_store_backup_rules.xml')))['full-backup-content'];
    const extraction = (await readXml(join(rules, 'secure_store_data_extraction_rules.xml')))['data-extraction-rules'];
    const ruleSets = [fullBackup, ...children(extraction, 'cloud-backup'), ...children(extraction, 'device-transfer')];
    // One set for full backup, used up to Android 11, and two for the extraction rules of later
    // versions: cloud backup and device transfer. The count matters because a missing section
    // would otherwise just be skipped by the loop.
    expect(ruleSets).toHaveLength(3);
    for (const ruleSet of ruleSets) {
      // Once a rule set has an include, Android backs up nothing outside it.
      expect(children(ruleSet, 'include').map((rule) => rule.$)).toEqual([{ domain: 'sharedpref', path: '.' }]);
      expect(children(ruleSet, 'exclude').map((rule) => rule.$)).toEqual([{ domain: 'sharedpref', path: 'SecureStore' }]);
    }
  });

  test('release builds speak https only; development builds may reach the emulator host and loopback over http', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(application['android:usesCleartextTraffic']).toBeUndefined();

    // Reduces one source set's network config to its default for plain http and the domains that
    // are exempt from it.
    const config = async (sourceSet: string) => {
      const root = (await readXml(native(https, 'src', sourceSet, 'res', 'xml', 'network_security_config.xml')))['network-security-config'];
      return {
        base: children(root, 'base-config').map((node) => node.$?.cleartextTrafficPermitted),
        plainHttp: children(root, 'domain-config')
          .filter((node) => node.$?.cleartextTrafficPermitted === 'true')
          .flatMap((node) => children(node, 'domain').map((domain) => domain._)),
      };
    };
    expect(await config('main')).toEqual({ base: ['false'], plainHttp: [] });
    // Gradle lets a build type's resource replace the one of the same name in main, so these files
    // loosen the rule for their own build type.
    for (const buildType of ['debug', 'debugOptimized']) {
      expect(await config(buildType)).toEqual({ base: ['false'], plainHttp: ['10.0.2.2', 'localhost', '127.0.0.1'] });
    }
    // A release folder could replace main's strict config in the same way, so there must be none.
    expect(existsSync(native(https, 'src', 'release'))).toBe(false);
  });

  test('a release checks the origin Gradle bundles it with, from the environment or app/.env, before it builds', async () => {
    // The calls run one after another because each rewrites the same .env in the shared copy.
    expect(await releaseCheck(https, HTTPS)).toEqual({ code: 0, output: '' });
    // The emulator's .env of the device steps, left in place for a release.
    expect(await releaseCheck(https, {}, 'EXPO_PUBLIC_BASE_URL=http://10.0.2.2:4000\n')).toEqual({
      code: 1,
      output: expect.stringContaining('EXPO_PUBLIC_BASE_URL is http://10.0.2.2:4000: a release build needs an https service origin'),
    });
    expect(await releaseCheck(https, {}, 'EXPO_PUBLIC_BASE_URL=https://other.example\n')).toEqual({
      code: 1,
      output: expect.stringContaining('the Android project was generated for https://tessly.example: run expo prebuild again'),
    });
    // The build's environment wins over app/.env, as it does for the bundler.
    expect(await releaseCheck(https, HTTPS, 'EXPO_PUBLIC_BASE_URL=http://10.0.2.2:4000\n')).toEqual({ code: 0, output: '' });
    // With no `dotEnv` given, the file of the previous call is removed, so neither source supplies
    // an origin.
    expect(await releaseCheck(https, {})).toEqual({ code: 1, output: expect.stringContaining(MISSING_ORIGIN) });
    // Five Node processes, each compiling the check on start.
  }, 120_000);

  test('version name and code come from the app package version', () => {
    const gradle = readFileSync(native(https, 'build.gradle'), 'utf8');
    expect(gradle).toContain(`versionName "${appPackage.version}"`);
    // The expected code comes from the plugin's own function, so this checks that the function's
    // result reaches Gradle, not how it is computed.
    expect(gradle).toContain(`versionCode ${androidVersionCode(appPackage.version)}`);
  });

  test("icons and splash are the wallet mark on the theme's colours, with a monochrome layer", async () => {
    const icon = (await readXml(native(https, 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml')))['adaptive-icon'];
    expect(['background', 'foreground', 'monochrome'].map((layer) => children(icon, layer)[0]?.$?.['android:drawable'])).toEqual([
      '@color/iconBackground',
      '@mipmap/ic_launcher_foreground',
      '@mipmap/ic_launcher_monochrome',
    ]);
    const colours = async (folder: string) => {
      const resources = (await readXml(native(https, 'src', 'main', 'res', folder, 'colors.xml'))).resources;
      // Turns the colour elements into a name-to-value object; toMatchObject then ignores colours
      // not listed in the expectation.
      return Object.fromEntries(children(resources, 'color').map((colour) => [colour.$?.name, colour._]));
    };
    const primary = AppTheme.lightTheme.colors.primary;
    expect(await colours('values')).toMatchObject({ iconBackground: primary, splashscreen_background: primary });
    expect(await colours('values-night')).toMatchObject({ splashscreen_background: AppTheme.darkTheme.colors.background });
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const file of ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp']) {
        expect(existsSync(native(https, 'src', 'main', 'res', `mipmap-${density}`, file))).toBe(true);
      }
      expect(existsSync(native(https, 'src', 'main', 'res', `drawable-${density}`, 'splashscreen_logo.png'))).toBe(true);
    }
  });
});

test('an emulator origin links http posts of its host and port without verification, and refuses a release build', async () => {
  expect(emulator.code).toBe(0);
  // Android verifies App Links over https, so the http filter carries no autoVerify.
  expect(postLinkFilter(await readManifest(emulator))).toMatchObject({
    autoVerify: undefined,
    data: [{ 'android:scheme': 'http', 'android:host': '10.0.2.2', 'android:port': '4000', 'android:pathPrefix': '/posts/' }],
  });
  // The origin equals the one the project was generated for, so the refusal comes from its scheme
  // and not from a mismatch.
  expect(await releaseCheck(emulator, EMULATOR)).toEqual({ code: 1, output: expect.stringContaining('a release build needs an https service origin') });
});

// The table is built while tests are collected, before beforeAll has run, so it holds functions
// that fetch the project later; the bare variables would still be undefined.
test.each([
  ['without a service origin', () => missing, MISSING_ORIGIN],
  ['with plain http to another host', () => plainHttp, 'The service address must use https'],
])('prebuild %s stops with a message', (_name, project, message) => {
  expect(project().code).not.toBe(0);
  expect(project().output).toContain(message);
});
