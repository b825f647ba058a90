// Names of the functions a profile of the web build saw, read back from the build's source maps:
// the minified bundle's names say nothing, the map gives each function's own name and file.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

/** Where a function of the page's scripts starts: a script's URL and 0-based line and column. */
export interface CodePlace {
  url?: string;
  /** 0 for the browser's own functions. */
  scriptId?: number | string;
  functionName: string;
  lineNumber?: number;
  columnNumber?: number;
}

export interface SourceName {
  /** The function's name, or its file and line when it has none. */
  name: string;
  /**
   * The npm package it belongs to, "app" for the app's own sources, "browser" for the browser's
   * own functions and "bench probe" for the scripts the bench puts in the page, which have no file.
   */
  origin: string;
}

const PACKAGE = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*\/node_modules\/)/;

function originOf(source: string): string {
  const innermost = source.lastIndexOf('/node_modules/');
  if (innermost >= 0) return PACKAGE.exec(source.slice(innermost))?.[1] ?? '';
  return source.startsWith('/app/') || source.startsWith('app/') ? 'app' : '';
}

const fileOf = (source: string) => source.split('/').at(-1) ?? source;

/** Reads each script's map from `webDir` once, the first time one of its functions is named. */
export class SourceNames {
  private readonly maps = new Map<string, TraceMap | null>();
  private readonly named = new Map<string, SourceName>();

  constructor(private readonly webDir: string) {}

  of(place: CodePlace): SourceName {
    const key = `${place.url}:${place.lineNumber}:${place.columnNumber}:${place.functionName}`;
    let name = this.named.get(key);
    if (name === undefined) {
      name = this.look(place);
      this.named.set(key, name);
    }
    return name;
  }

  private look({ url, scriptId, functionName, lineNumber, columnNumber }: CodePlace): SourceName {
    const name = functionName || '(anonymous)';
    if (!url) return { name, origin: Number(scriptId ?? 0) === 0 ? 'browser' : 'bench probe' };
    const map = this.mapOf(url);
    if (map === null || lineNumber === undefined || columnNumber === undefined) return { name, origin: '' };
    const found = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
    if (found.source === null) return { name, origin: '' };
    const origin = originOf(found.source);
    return { name: found.name ?? `(anonymous) ${fileOf(found.source)}:${found.line}`, origin };
  }

  private mapOf(url: string): TraceMap | null {
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return null;
    }
    let map = this.maps.get(path);
    if (map === undefined) {
      const file = join(this.webDir, `${path}.map`);
      map = existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null;
      this.maps.set(path, map);
    }
    return map;
  }
}
