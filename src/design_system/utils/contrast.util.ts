/** WCAG AA for normal text. */
export const AA_TEXT_CONTRAST = 4.5;

type Rgb = [number, number, number];

function parseHex(colour: string): Rgb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (!m) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The WCAG contrast ratio of two `#RGB`/`#RRGGBB` colours; null when either cannot be read. */
export function contrastRatio(a: string, b: string): number | null {
  const pa = parseHex(a);
  const pb = parseHex(b);
  return pa && pb ? ratio(pa, pb) : null;
}

const toHex = (c: Rgb) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/**
 * `text` when it reads on `background` at `min` contrast; otherwise the same hue moved toward black
 * or white (whichever the background allows) just far enough to read. Colours it cannot parse
 * are returned unchanged.
 */
export function readableTextColour(text: string, background: string, min = AA_TEXT_CONTRAST): string {
  const fg = parseHex(text);
  const bg = parseHex(background);
  if (!fg || !bg || ratio(fg, bg) >= min) return text;
  const target: Rgb = ratio([0, 0, 0], bg) >= ratio([255, 255, 255], bg) ? [0, 0, 0] : [255, 255, 255];
  for (let step = 1; step <= 50; step++) {
    const t = step / 50;
    const mixed = fg.map((v, i) => v + (target[i] - v) * t) as Rgb;
    const rounded = mixed.map(Math.round) as Rgb;
    if (ratio(rounded, bg) >= min) return toHex(rounded);
  }
  return toHex(target);
}
