/*
 * Shows a text cut to a number of lines, with a link that opens it in place and closes it again. A
 * layout effect builds a measurer for the box, hands it to layoutExpandableText and stores the
 * resulting body, delimiter and link, which the render then draws. The effect runs again when the
 * text, the options or the open state change; the box's width and the count of finished font loads
 * restart it too. Measuring needs a box with width, and until there is one the whole text is
 * shown.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { FontFamily } from '../utils/theme.util';
import { tapTargetProps } from '../utils/tap.util';
import {
  EXPANDABLE_DELIMITER,
  layoutExpandableText,
  splitWebAddresses,
  type ExpandableTextLayout,
  type TextMeasurer,
} from '../utils/expandable_text.rules';
import styles from './ds_expandable_text.module.css';

export type DsTextStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color' | 'fontFamily' | 'letterSpacing'>;

/**
 * These objects live at module level because the layout effect depends on their identity. Literals
 * in the parameter defaults would be new at each render and would start the effect again after
 * each layout.
 */
export const expandableTextDefaults = {
  textStyle: { fontSize: 14, fontWeight: 600, color: '#716B7B' } as DsTextStyle,
  linkStyle: { fontSize: 14, fontWeight: 600, color: '#CA4376' } as DsTextStyle,
};

/** Builds a measurer for a box; the default lays the text out in hidden copies inside the box. */
export type TextMeasurerFactory = (box: HTMLElement, textStyle: DsTextStyle, linkStyle: DsTextStyle) => TextMeasurer;

export interface DsExpandableTextProps {
  text: string;
  trimLines?: number;
  textStyle?: DsTextStyle;
  linkStyle?: DsTextStyle;
  expandLabel?: string;
  collapseLabel?: string;
  /** Replaces the DOM measurement (tests, where there is no layout). */
  measurerFactory?: TextMeasurerFactory;
}

/**
 * Adds two probes to the box, a paragraph for counting lines and a span for widths. The caller has
 * to dispose the measurer, or the probes stay in the DOM.
 */
export const domTextMeasurer: TextMeasurerFactory = (box, textStyle, linkStyle) => {
  const block = document.createElement('p');
  block.className = styles.probe;
  const line = document.createElement('span');
  line.className = styles.probeLine;
  box.append(block, line);
  const apply = (el: HTMLElement, s: DsTextStyle) => {
    el.style.fontFamily = String(s.fontFamily ?? FontFamily);
    el.style.fontSize = typeof s.fontSize === 'number' ? `${s.fontSize}px` : String(s.fontSize ?? '');
    el.style.fontWeight = String(s.fontWeight ?? '');
    el.style.letterSpacing = typeof s.letterSpacing === 'number' ? `${s.letterSpacing}px` : String(s.letterSpacing ?? '');
  };
  const maxWidth = box.clientWidth;
  apply(block, textStyle);
  block.style.width = `${maxWidth}px`;
  block.textContent = 'x';
  // The height of a one-letter paragraph is the unit for counting lines; the 1 avoids a division
  // by zero where nothing is laid out.
  const lineHeight = block.getBoundingClientRect().height || 1;
  return {
    maxWidth,
    width(text) {
      apply(line, text.trim() === EXPANDABLE_DELIMITER.trim() ? textStyle : linkStyle);
      line.textContent = text;
      return line.getBoundingClientRect().width;
    },
    lineCount(text) {
      block.textContent = text.replace(/\u2028/g, '\n');
      // Rounding absorbs fractions of a pixel: a height of 40.4 over a line height of 20 gives
      // 2.02, hence 2 lines. An empty text still counts as one.
      return Math.max(1, Math.round(block.getBoundingClientRect().height / lineHeight));
    },
    dispose() {
      block.remove();
      line.remove();
    },
  } as TextMeasurer & { dispose(): void };
};

/** A text cut to `trimLines` lines with a link that opens it in place and closes it again. */
export function DsExpandableText({
  text,
  trimLines = 2,
  textStyle = expandableTextDefaults.textStyle,
  linkStyle = expandableTextDefaults.linkStyle,
  expandLabel = ' Ver mais',
  collapseLabel = ' Ver menos',
  measurerFactory = domTextMeasurer,
}: DsExpandableTextProps) {
  const [isCollapsed, setCollapsed] = useState(true);
  // Never read while drawing; a new value only restarts the layout effect. A resize that changes
  // just the height, as opening the text does, sets the same width and starts nothing.
  const [width, setWidth] = useState(0);
  const [layout, setLayout] = useState<ExpandableTextLayout>({ body: text, delimiter: '', link: null });
  const box = useRef<HTMLDivElement>(null);

  // Lays out again when the box's width changes.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Lays out again when a font finishes loading: a layout made with the fallback font cuts at the wrong place.
  const [fontsLoaded, setFontsLoaded] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    // The ready promise cannot be cancelled, so this flag keeps it from setting state after
    // unmount.
    let live = true;
    const again = () => {
      if (live) setFontsLoaded((n) => n + 1);
    };
    fonts.addEventListener('loadingdone', again);
    void fonts.ready.then(again);
    return () => {
      live = false;
      fonts.removeEventListener('loadingdone', again);
    };
  }, []);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measurer = measurerFactory(el, textStyle, linkStyle) as TextMeasurer & { dispose?: () => void };
    // A box without width (a hidden page) cannot be measured; its resize brings us back.
    if (measurer.maxWidth <= 0) {
      measurer.dispose?.();
      return;
    }
    try {
      setLayout(layoutExpandableText(text, trimLines, isCollapsed, { expandLabel, collapseLabel }, measurer));
    } finally {
      measurer.dispose?.();
    }
  }, [text, trimLines, isCollapsed, expandLabel, collapseLabel, measurerFactory, textStyle, linkStyle, width, fontsLoaded]);

  const toggle = useCallback(() => setCollapsed((c) => !c), []);
  const base: CSSProperties = { fontFamily: FontFamily, ...textStyle };
  const link: CSSProperties = { fontFamily: FontFamily, ...linkStyle };
  const bodyParts = layout.body.split('\u2028');

  // The link is the one control for keyboard and screen readers. The delimiter repeats its action
  // for pointers, and stops the click so that a tappable parent does not react as well.
  return (
    <div ref={box} className={styles.box}>
      <p className={styles.text} style={base}>
        {bodyParts.map((part, i) => (
          <span key={i}>
            {i > 0 && <br />}
            {splitWebAddresses(part).map((run, j) =>
              run.isLink ? <span key={j} style={link}>{run.text}</span> : <span key={j}>{run.text}</span>,
            )}
          </span>
        ))}
        {layout.link !== null && (
          <>
            {layout.delimiter && <span className={styles.link} onClick={(e) => { e.stopPropagation(); toggle(); }} aria-hidden="true">{layout.delimiter}</span>}
            <span className={styles.link} style={link} aria-expanded={!isCollapsed} {...tapTargetProps(toggle)}>{layout.link}</span>
          </>
        )}
      </p>
    </div>
  );
}
