import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The app's layers, lowest first. A module imports from its own layer and those below it;
 * what it needs from above it is given as an argument. Another layer is reached by its
 * `@/` name, so that the rule sees it.
 */
const appLayers = ['config', 'utils', 'models', 'platform', 'services', 'providers', 'navigation', 'hooks', 'widgets', 'screens'];

function importsOnlyDown(layer, allowedAbove = []) {
  const above = appLayers.slice(appLayers.indexOf(layer) + 1).filter((name) => !allowedAbove.includes(name));
  const patterns = [
    {
      regex: `^(\\.\\./)+(${appLayers.join('|')})(/|$)`,
      message: 'Reach another layer by its @/ name.',
    },
  ];
  if (above.length > 0) {
    patterns.push({
      regex: `^@/(${above.join('|')})(/|$)`,
      message: `${layer} lies below ${above.join(', ')}: take what is needed from there as an argument.`,
    });
  }
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const layerRules = [
  ...appLayers.map((layer) => ({
    files: [`app/src/${layer}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: importsOnlyDown(layer),
  })),
  // The route table names the screens it routes to.
  { files: ['app/src/navigation/appRoutes.ts'], rules: importsOnlyDown('navigation', ['screens']) },
  {
    files: ['app/App.tsx', 'app/index.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^\\./src/', message: "Reach the app's modules by their @/ names." }] }] },
  },
];

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', 'app/dist/**', 'app/dist-plain/**', 'app/dist-bench/**', 'e2e/bench/floor/dist/**', 'app/.expo/**', 'server/wallet-dist/**', 'server/data/**', 'test-results/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  ...layerRules,
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node }, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
