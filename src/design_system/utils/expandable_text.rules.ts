/** What the expandable text needs to know of the layout; the DOM gives one, tests a fake. */
export interface TextMeasurer {
  /** Width the text may take. */
  readonly maxWidth: number;
  /** Width of `text` on one line. */
  width(text: string): number;
  /** Lines `text` takes when wrapped at `maxWidth`. */
  lineCount(text: string): number;
}

export const EXPANDABLE_DELIMITER = '\u2026 ';
const LINE_SEPARATOR = '\u2028';

export interface ExpandableTextLabels {
  readonly expandLabel: string;
  readonly collapseLabel: string;
}

/** The shown text: the body, then (when the text is too long) the delimiter and the toggle link. */
export interface ExpandableTextLayout {
  readonly body: string;
  readonly delimiter: string;
  readonly link: string | null;
}

/**
 * Where to cut a collapsed text so that the cut body, the delimiter and the link fit in
 * `trimLines` lines. When the link alone is as wide as the line, the body keeps the lines above
 * the last one and the link goes on a line of its own.
 */
export function findCut(
  text: string,
  trimLines: number,
  measurer: TextMeasurer,
  tail: string,
  link: string,
): { cut: number; linkLongerThanLine: boolean } {
  const linkLongerThanLine = measurer.width(link) >= measurer.maxWidth;
  const fits = linkLongerThanLine
    ? (n: number) => n === 0 || measurer.lineCount(text.slice(0, n)) <= Math.max(0, trimLines - 1)
    : (n: number) => measurer.lineCount(text.slice(0, n) + tail) <= trimLines;
  // The largest prefix that fits; fitting only shrinks as the prefix grows.
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return { cut: lo, linkLongerThanLine };
}

export function layoutExpandableText(
  text: string,
  trimLines: number,
  isCollapsed: boolean,
  labels: ExpandableTextLabels,
  measurer: TextMeasurer,
): ExpandableTextLayout {
  if (measurer.lineCount(text) <= trimLines) return { body: text, delimiter: '', link: null };
  if (!isCollapsed) return { body: text, delimiter: '', link: labels.collapseLabel };
  const link = labels.expandLabel;
  const { cut, linkLongerThanLine } = findCut(text, trimLines, measurer, EXPANDABLE_DELIMITER + link, link);
  const body = text.slice(0, cut) + (linkLongerThanLine ? LINE_SEPARATOR : '');
  return { body, delimiter: EXPANDABLE_DELIMITER, link };
}

/** Web addresses (and anything that looks like one, such as 2.5) are coloured as links. */
export const WEB_ADDRESS_PATTERN = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/g;

export interface TextRun {
  readonly text: string;
  readonly isLink: boolean;
}

export function splitWebAddresses(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of text.matchAll(new RegExp(WEB_ADDRESS_PATTERN.source, 'g'))) {
    const at = match.index ?? 0;
    if (at > last) runs.push({ text: text.slice(last, at), isLink: false });
    runs.push({ text: match[0], isLink: true });
    last = at + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), isLink: false });
  return runs;
}

/** A measurer for fixed-width characters: `perLine` characters to a line, words wrap whole. */
export function monospaceMeasurer(perLine: number): TextMeasurer {
  const lineCount = (text: string): number => {
    let lines = 1;
    let col = 0;
    for (const part of text.split(/(\s+)/)) {
      if (part === '') continue;
      if (/^\s+$/.test(part)) {
        if (part.includes(LINE_SEPARATOR) || part.includes('\n')) {
          lines += (part.match(/[\u2028\n]/g) ?? []).length;
          col = 0;
          continue;
        }
        col += part.length;
        continue;
      }
      let word = part;
      if (col > 0 && col + word.length > perLine) {
        lines += 1;
        col = 0;
      }
      while (word.length > perLine) {
        lines += 1;
        word = word.slice(perLine);
      }
      col += word.length;
    }
    return lines;
  };
  return { maxWidth: perLine, width: (t) => t.length, lineCount };
}
