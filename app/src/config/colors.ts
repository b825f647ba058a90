/** Fixed Material colours used beside the theme roles. */
export const materialGreen = '#4CAF50';
export const materialRed = '#F44336';
export const materialBlue = '#2196F3';
export const white = '#FFFFFF';

/** `hex` (#RRGGBB) drawn at `opacity` (0 to 1), as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const [red, green, blue] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
