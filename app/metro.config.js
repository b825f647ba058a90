const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Poppins for the web comes as WOFF2 files.
config.resolver.assetExts.push('woff2');

// The UI kit draws its icons from the full icon family; the app's own font holds the
// glyphs it needs, so the full family (font and glyph map) is never bundled.
// The UI kit asks for the family under each of these names, one after the other.
const fullIconFamily = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIcons = path.join(__dirname, 'src/widgets/AppIcon.tsx');

// The feed benchmark's yardstick build (EXPO_PUBLIC_FEED_LIST=plain) draws the home feed as a
// plain column of every card: the feed list's module is the plain list's there.
const feedList = path.join(__dirname, 'src/screens/home/FeedList.tsx');
const plainFeedList = path.join(__dirname, 'src/screens/home/PlainFeedList.tsx');
const drawsPlainFeed = process.env.EXPO_PUBLIC_FEED_LIST === 'plain';

// The page the build draws ahead of time (scripts/prerender) runs in Node, where the font
// loader keeps the fonts of a drawing in Node's async local storage, handed in by the host.
const hostAsyncHooks = process.env.TESSLY_PAGE_DRAWING ? path.join(__dirname, 'scripts/prerender/hostAsyncHooks.js') : null;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconFamily.has(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  if (hostAsyncHooks && moduleName === 'node:async_hooks') return { type: 'sourceFile', filePath: hostAsyncHooks };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (drawsPlainFeed && resolved.type === 'sourceFile' && resolved.filePath === feedList && context.originModulePath !== plainFeedList) {
    return { type: 'sourceFile', filePath: plainFeedList };
  }
  return resolved;
};

// A module is run where it is first used rather than all at start: the first page of the
// web app then runs only what it draws.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Production bundles carry the EXPO_PUBLIC_ settings written into the code, so a build with
// other settings must not reuse the transforms cached by the last one.
config.cacheVersion = JSON.stringify(
  Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b)),
);

module.exports = config;
