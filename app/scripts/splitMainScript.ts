// Cuts the page's main script into parts at module boundaries, each a deferred script of its
// own: a browser runs deferred scripts in order, each in a task of its own, where the whole
// script would be one long task. Each part is named by a hash of its own content, as the
// build names its files, so it is cached for good and a changed part always has a new name.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The first line of every part: asks the browser to compile all of the part's functions while it
 * streams the part in, off the page's thread, instead of each at its first call on the page's
 * thread, where compiling the modules and the first render's functions made most of start-up's
 * long tasks. A browser that does not know the comment ignores it. Each part has this one line
 * more than its lines in the whole bundle's source map.
 */
export const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad\n';

/** About as much script as runs in a short task on a slow phone. */
const PART_BYTES = 200 * 1024;
const MAIN_SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]+\.js)" defer><\/script>/;
/** A module of the bundle starts a line with its definition; the one before ends with its id and dependencies. */
const MODULE_START = /^__d\(/;
const MODULE_END = /\},\d+,\[[\d,]*\]\);$/;

/** The bundle's lines in parts of about `PART_BYTES`, each cut where one module ends and the next starts. */
export function cutAtModules(code: string, partBytes = PART_BYTES): string[] {
  const lines = code.split('\n');
  const parts: string[][] = [[]];
  let size = 0;
  lines.forEach((line, index) => {
    const boundary = index > 0 && MODULE_START.test(line) && MODULE_END.test(lines[index - 1]);
    if (boundary && size >= partBytes) {
      parts.push([]);
      size = 0;
    }
    parts[parts.length - 1].push(line);
    size += line.length + 1;
  });
  return parts.map((part) => part.join('\n'));
}

/** Replaces the page's main script by its parts, in order. */
export function splitMainScript(buildDir: string): void {
  const pageFile = join(buildDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const tag = MAIN_SCRIPT_TAG.exec(page);
  if (!tag) throw new Error(`No main script in ${pageFile}`);
  const [, folder, script] = tag;
  const scriptFile = join(buildDir, folder, script);
  const parts = cutAtModules(readFileSync(scriptFile, 'utf8'));
  const names = parts.map((part) => {
    const source = COMPILE_EAGERLY + part;
    const name = `${folder}index-${createHash('md5').update(source).digest('hex')}.js`;
    writeFileSync(join(buildDir, name), source);
    return name;
  });
  rmSync(scriptFile);
  writeFileSync(pageFile, page.replace(tag[0], names.map((name) => `<script src="${name}" defer></script>`).join('')));
}
