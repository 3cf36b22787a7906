/*
 * Checks the order step report by reading what its stripes and dot paint into the SVG. `stripes`
 * reduces a rendered report to three small records that a table of cases can compare. Most tests
 * run without the Web Animations API, which jsdom lacks, and so see the resting drawing; the last
 * group installs a fake `animate` to check the moving one.
 */
import { render, screen } from '@testing-library/react';
import { CurveCss } from '../utils/animation_curves';
import { DsAnimatedStep, DsStaticStep, DsStepReport, DsStepReportStatus } from './ds_step_report';

/**
 * `progress` is null when the cell has no `svg`, and `color` is null when no active part is drawn,
 * as in an untouched grey stripe.
 */
type Painted = { kind: string | null; progress: number | null; color: string | null };

function stripes(step: number, status: DsStepReportStatus, isAnimated: boolean): Painted[] {
  const { container } = render(
    <DsStepReport title="Previsão de entrega" timePreview="12:30" step={step} description="Pedido em preparo" status={status} isAnimated={isAnimated} />,
  );
  return [1, 2, 3].map((k) => {
    const cell = container.querySelector(`[data-stripe="${k}"]`)!;
    const svg = cell.querySelector('svg');
    return {
      kind: cell.getAttribute('data-kind'),
      progress: svg ? Number(svg.getAttribute('data-progress')) : null,
      color: cell.querySelector('[data-part="active"]')?.getAttribute('stroke') ?? null,
    };
  });
}

const green = '#4ADE80';
const amber = '#FCD34D';
const full = (color: string): Painted => ({ kind: 'static', progress: 1, color });
const grey: Painted = { kind: 'static', progress: 0, color: null };

describe('DsStepReport', () => {
  // A stripe is full once its step has been passed: step 2 fills stripe 1, and step 4 fills all
  // three. Stripe 2 is the current one at step 2, so it stays grey without animation and becomes
  // the running stripe with it. In the paused case step 1 already fills stripe 1, in amber.
  it.each<[number, DsStepReportStatus, boolean, Painted[]]>([
    [4, DsStepReportStatus.ongoing, false, [full(green), full(green), full(green)]],
    [0, DsStepReportStatus.ongoing, true, [grey, grey, grey]],
    [1, DsStepReportStatus.paused, false, [full(amber), grey, grey]],
    [2, DsStepReportStatus.ongoing, false, [full(green), grey, grey]],
    // jsdom has no animation API: the running stripe rests half-filled.
    [2, DsStepReportStatus.ongoing, true, [full(green), { kind: 'animated', progress: 0.5, color: green }, grey]],
  ])('step %s, %s, animated %s', (step, status, isAnimated, expected) => {
    expect(stripes(step, status, isAnimated)).toEqual(expected);
  });

  it('its progress bar is named by the title and tells the step', () => {
    render(<DsStepReport title="Previsão de entrega" timePreview="12:30" step={2} description="Pedido em preparo" status={DsStepReportStatus.ongoing} isAnimated={false} />);
    expect(screen.getByRole('progressbar', { name: 'Previsão de entrega' })).toHaveAttribute('aria-valuenow', '2');
  });

  it('the dot takes the status colour and freezes at 0.75 when not animated', () => {
    const { container } = render(
      <DsStepReport title="t" timePreview="p" step={1} description="Aguardando você" status={DsStepReportStatus.paused} isAnimated={false} />,
    );
    // The dot is drawn in a 100-unit square, so its full radius is 50 and a ring at 0.75 has
    // radius 37.5.
    const disc = container.querySelector('[data-part="disc"]')!;
    expect(disc).toHaveAttribute('fill', amber);
    expect(container.querySelector('[data-part="ring"]')).toHaveAttribute('r', '37.5');
  });

  it.each([
    [0, null],
    [0.3, 30],
    [1, 100],
  ])('a static stripe at %s paints the colour from the left to %s', (progress, end) => {
    const { container } = render(<DsStaticStep color={green} progress={progress} />);
    const active = container.querySelector('[data-part="active"]');
    // At progress 0 the active line is left out altogether rather than drawn with no length.
    if (end === null) expect(active).toBeNull();
    else expect([active!.getAttribute('x1'), active!.getAttribute('x2'), active!.getAttribute('stroke')]).toEqual(['0', String(end), green]);
    // The inactive part begins where the active one ends, at 30 for a progress of 0.3. The
    // comparison is approximate because the product is a floating-point number.
    expect(Number(container.querySelector('[data-part="inactive"]')!.getAttribute('x1'))).toBeCloseTo(progress * 100, 6);
  });

  describe('with the animation API', () => {
    const cancel = vi.fn();
    // `cancel` is the only member of an `Animation` supplied here, so a component that used
    // another one would need it added.
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    beforeEach(() => {
      // jsdom has no Web Animations; the browser's is what the stripe drives.
      Element.prototype.animate = animate;
    });
    afterEach(() => {
      // Removing the fake restores the state the other tests rely on, where the running stripe
      // rests at 0.5. The mocks are shared by the group, so their call counts are cleared too.
      delete (Element.prototype as { animate?: unknown }).animate;
      animate.mockClear();
      cancel.mockClear();
    });

    it('the running stripe fills from the left every 2.5 s on the ease curve, until it is removed', () => {
      const { container, unmount } = render(<DsAnimatedStep color={green} />);
      expect(container.querySelector('[data-animated="true"]')).not.toBeNull();
      expect(animate).toHaveBeenCalledTimes(1);
      expect(animate).toHaveBeenCalledWith(
        [{ transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }],
        { duration: 2500, iterations: Infinity, easing: CurveCss.ease },
      );
      // An endless animation has no finish of its own, so unmounting must cancel it.
      unmount();
      expect(cancel).toHaveBeenCalledTimes(1);
    });
  });
});
