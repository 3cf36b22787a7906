/*
 * Checks the painted geometry of the ripple and the success check by reading SVG attributes from
 * the rendered DOM. Parts are found by their `data-part` name, and the check's progress is set by
 * hand on a controller, so no test waits for time to pass.
 */
import { act, render } from '@testing-library/react';
import { DsAnimationController } from '../utils/animation_controller';
import { DsAnimatedCheck } from './ds_animated_check';
import { DsRipple } from './ds_ripple';

/**
 * A missing element gives NaN, which matches none of the expected radii, so the test fails instead
 * of passing on a default.
 */
const r = (el: Element | null) => Number(el?.getAttribute('r'));

describe('DsRipple', () => {
  // For 0.75 the disc stays at 0.5 × 50 = 25 while the ring has grown to 0.75 × 50 = 37.5. A null
  // ring means it is not drawn.
  it.each([
    // progress, disc radius and ring radius in the 100-unit square (radius = factor × 50)
    [0, 25, null],
    [0.3, 15, null],
    [0.75, 25, 37.5],
    [1, 25, 50],
  ])('at rest at %s paints the disc %s and the ring %s', (p, disc, ring) => {
    const { container } = render(<DsRipple isAnimated={false} color="#4ADE80" initialProgress={p} />);
    expect(r(container.querySelector('[data-part="disc"]'))).toBeCloseTo(disc, 9);
    const ringEl = container.querySelector('[data-part="ring"]');
    if (ring === null) expect(ringEl).toBeNull();
    else expect(r(ringEl)).toBe(ring);
    expect(container.querySelector('[data-part="disc"]')).toHaveAttribute('fill', '#4ADE80');
  });

  // Relies on the test DOM having no animation API: `isAnimated` is set, yet the SVG reports
  // false.
  it('without the animation API an animated dot rests at its initial progress', () => {
    const { container } = render(<DsRipple isAnimated color="#4ADE80" initialProgress={0} />);
    expect(container.querySelector('svg')).toHaveAttribute('data-animated', 'false');
  });
});

describe('DsAnimatedCheck', () => {
  // The value is set after the first render, so the new drawing appears only if the check is
  // subscribed to the controller.
  function renderAt(t: number) {
    const controller = new DsAnimationController({ durationMs: 1000 });
    const view = render(<DsAnimatedCheck size={130} controller={controller} />);
    act(() => {
      controller.value = t;
    });
    const part = (name: string) => view.container.querySelector(`[data-part="${name}"]`);
    return { part, controller, view };
  }

  it('at t = 0 draws only an empty light circle', () => {
    const { part } = renderAt(0);
    expect(r(part('light'))).toBe(0);
    expect(part('dark')).toBeNull();
    expect(part('fading')).toBeNull();
    expect(part('stroke1')).toBeNull();
  });

  it('at t = 0.5 both circles are 100 px and only the first stroke is partly drawn', () => {
    const { part } = renderAt(0.5);
    expect(r(part('light'))).toBe(50);
    expect(r(part('dark'))).toBe(50);
    expect(part('stroke1')).not.toBeNull();
    expect(part('stroke2')).toBeNull();
  });

  // The outer circle is still in the DOM at opacity 0, with radius 130 / 2 = 65. Finding the image
  // by role also proves it is no longer hidden.
  it('at t = 1 the whole mark and an invisible outer circle of 130 px', () => {
    const { part, view } = renderAt(1);
    expect(r(part('fading'))).toBe(65);
    expect(part('fading')).toHaveAttribute('opacity', '0');
    expect(part('stroke2')).not.toBeNull();
    expect(view.getByRole('img', { name: 'Sucesso' })).toBeInTheDocument();
  });

  it('follows the controller tick by tick', () => {
    const { part, controller } = renderAt(0.05);
    const early = r(part('light'));
    act(() => {
      controller.value = 0.1;
    });
    expect(r(part('light'))).toBeGreaterThan(early);
  });
});
