import { transformSync } from '@babel/core';
import lazyReexports from './lazyReexports';

/** Runs `barrel` (transformed) as a CommonJS module whose dependencies record when they run. */
function loadBarrel(barrel: string, modules: Record<string, object>) {
  // With both config lookups off, only the plugins listed here shape the output.
  const code = transformSync(barrel, {
    filename: 'index.ts',
    babelrc: false,
    configFile: false,
    plugins: [lazyReexports, '@babel/plugin-transform-typescript', '@babel/plugin-transform-modules-commonjs'],
  })?.code;
  const ran: string[] = [];
  const exports: Record<string, unknown> = {};
  // Unlike Node's `require`, this one keeps no cache, so every call is logged, repeats included.
  const require = (name: string) => {
    ran.push(name);
    return modules[name];
  };
  new Function('exports', 'require', code ?? '')(exports, require);
  return { exports, ran };
}

test("a barrel's re-exports run their modules when first read; export * still runs at once", () => {
  const { exports, ran } = loadBarrel(
    [
      "export { default as Button, size } from './Button';",
      "import * as Drawer from './Drawer';",
      'export { Drawer };',
      "export * from './themes';",
      "export type { Props } from './types';",
    ].join('\n'),
    {
      './Button': { __esModule: true, default: 'the button', size: 3 },
      './Drawer': { __esModule: true, Item: 'an item' },
      './themes': { __esModule: true, dark: 'the dark theme' },
    },
  );
  expect(ran).toEqual(['./themes']);
  expect(exports.__esModule).toBe(true);
  expect(exports.Button).toBe('the button');
  expect(exports.size).toBe(3);
  // `Button` and `size` have separate getters, each requiring './Button' on its read, hence two
  // entries.
  expect(ran).toEqual(['./themes', './Button', './Button']);
  expect((exports.Drawer as { Item: string }).Item).toBe('an item');
  expect(exports.dark).toBe('the dark theme');
  // `Object.keys` lists the enumerable getters without calling them.
  expect(Object.keys(exports)).not.toContain('Props');
});
