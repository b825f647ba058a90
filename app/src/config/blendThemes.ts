type Rgba = [red: number, green: number, blue: number, alpha: number];

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** The channels of a colour written as #RGB(A), #RRGGBB(AA), rgb() or rgba(); null for any other text. */
function parseColour(text: string): Rgba | null {
  const hex = HEX.exec(text)?.[1];
  if (hex) {
    const pairs = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : (hex.match(/../g) ?? []);
    const [red, green, blue, alpha = 255] = pairs.map((pair) => parseInt(pair, 16));
    return [red, green, blue, alpha / 255];
  }
  const functional = FUNCTIONAL.exec(text);
  if (functional) {
    const [, red, green, blue, alpha] = functional;
    return [Number(red), Number(green), Number(blue), alpha === undefined ? 1 : Number(alpha)];
  }
  return null;
}

/** The mix written as the themes write colours: #RRGGBB when opaque (which `withOpacity` takes), else rgba(). */
function mixColours(from: Rgba, to: Rgba, t: number): string {
  const [red, green, blue] = [0, 1, 2].map((channel) => Math.round(from[channel] + (to[channel] - from[channel]) * t));
  const alpha = Math.round((from[3] + (to[3] - from[3]) * t) * 1000) / 1000;
  if (alpha === 1) return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The colour `t` of the way from `from` to `to`, or `to` when either is no colour. */
function blendColourTexts(from: string, to: string, t: number): string {
  const start = parseColour(from);
  const end = parseColour(to);
  if (start && end) return mixColours(start, end, t);
  // "transparent" fades as the other colour with no alpha.
  if (from === 'transparent' && end) return mixColours([end[0], end[1], end[2], 0], end, t);
  if (to === 'transparent' && start) return mixColours(start, [start[0], start[1], start[2], 0], t);
  return to;
}

/**
 * A theme `t` (0 to 1) of the way from `from` to `to`: every colour that both give is
 * mixed, channel by channel; every other value, and all of `to` from t = 1 on, is `to`'s.
 *
 *   blendThemes(AppTheme.lightTheme, AppTheme.darkTheme, 0.5)
 */
export function blendThemes<Theme>(from: Theme, to: Theme, t: number): Theme {
  if (t >= 1 || from === to) return to;
  if (typeof from === 'string' && typeof to === 'string') return blendColourTexts(from, to, t) as Theme;
  if (Array.isArray(from) && Array.isArray(to)) return to.map((value, index) => blendThemes(from[index], value, t)) as Theme;
  if (isRecord(from) && isRecord(to)) {
    return Object.fromEntries(Object.entries(to).map(([key, value]) => [key, blendThemes(from[key], value, t)])) as Theme;
  }
  return to;
}
