/*
 * Cuts a hand-made bundle in memory, then a whole build folder on disk. Both tests join the parts
 * again and compare them with the input, so a lost, repeated or reordered line fails.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPILE_EAGERLY, cutAtModules, splitMainScript } from './splitMainScript';

/**
 * Starts with "__d(" and ends like "},0,[1]);", the two shapes that must meet on neighbouring
 * lines before a cut is made.
 */
const moduleOf = (id: number, body: string) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[${id + 1}]);`;

test('the main script is cut into parts of about the given size, only between two modules', () => {
  const modules = [
    moduleOf(0, 'a()'.repeat(20)),
    // A module over several lines, one of them starting like a module.
    moduleOf(1, `\n/** licence\n__d(not a module start\n*/\n${'b()'.repeat(20)}`),
    moduleOf(2, 'c()'.repeat(20)),
    moduleOf(3, 'd()'.repeat(20)),
  ];
  const bundle = [...modules, '__r(0);'].join('\n');

  // Module 0 alone has 97 characters, past the limit of 50, so the next module's start opens a new
  // part.
  const parts = cutAtModules(bundle, 50);

  expect(parts.join('\n')).toBe(bundle);
  // The closing call does not start like a module, so it stays in the last part although that is
  // already full.
  expect(parts).toEqual([modules[0], modules[1], modules[2], `${modules[3]}\n__r(0);`]);
  expect(cutAtModules(bundle, 10_000)).toEqual([bundle]);
});

test('the page runs the parts in order in place of the main script, each compiled as it streams in', () => {
  const buildDir = mkdtempSync(join(tmpdir(), 'split-'));
  try {
    const folder = join(buildDir, '_expo/static/js/web');
    mkdirSync(folder, { recursive: true });
    // Each body has 240,000 characters, over the default 204,800, so the second module starts a
    // second part, which also takes the last line.
    const modules = [moduleOf(0, 'a()'.repeat(80_000)), moduleOf(1, 'b()'.repeat(80_000)), '__r(0);'];
    writeFileSync(join(folder, 'index-0123abcd.js'), modules.join('\n'));
    writeFileSync(join(buildDir, 'index.html'), '<head><script src="/_expo/static/js/web/index-0123abcd.js" defer></script></head>');

    splitMainScript(buildDir);

    const page = readFileSync(join(buildDir, 'index.html'), 'utf8');
    const listed = [...page.matchAll(/<script src="\/(_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/g)].map((tag) => tag[1]);
    expect(listed).toHaveLength(2);
    // Also proves that the whole script was removed.
    expect(readdirSync(folder).sort()).toEqual(listed.map((path) => path.split('/').at(-1)).sort());
    const parts = listed.map((path) => readFileSync(join(buildDir, path), 'utf8'));
    for (const part of parts) expect(part.startsWith(COMPILE_EAGERLY)).toBe(true);
    expect(parts.map((part) => part.slice(COMPILE_EAGERLY.length)).join('\n')).toBe(modules.join('\n'));
  } finally {
    rmSync(buildDir, { recursive: true, force: true });
  }
});
