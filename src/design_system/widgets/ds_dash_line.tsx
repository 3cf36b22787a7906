import { useLayoutEffect, useRef, useState } from 'react';

const DASH = 2;
const GAP = 3;
const STROKE = 2;

/** Paints 2 px dashes with 3 px gaps along the top edge of an area; the last may run up to 2 px past its width. */
export class DashedLinePainter {
  constructor(readonly color: string) {}

  /** Each dash as [from, to] on the x axis. */
  dashes(width: number): [number, number][] {
    const out: [number, number][] = [];
    for (let x = 0; x < width; x += DASH + GAP) out.push([x, x + DASH]);
    return out;
  }

  /** The dashes as one SVG path. */
  path(width: number): string {
    return this.dashes(width).map(([from, to]) => `M${from} 0H${to}`).join('');
  }
}

/** A horizontal dashed line in `color`, as wide as its parent. */
export function DsDashLine({ color }: { color: string }) {
  const ref = useRef<SVGSVGElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const painter = new DashedLinePainter(color);
  return (
    <svg ref={ref} aria-hidden="true" focusable="false" data-testid="ds-dash-line" width="100%" height="100%"
      style={{ display: 'block', overflow: 'visible', minHeight: 1 }}>
      <path d={painter.path(width)} stroke={color} strokeWidth={STROKE} fill="none" />
    </svg>
  );
}
