import { render } from '@testing-library/react';
import { animatedStepProgress } from '../utils/step_report.rules';
import { DsStaticStep, DsStepReport, DsStepReportStatus } from './ds_step_report';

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

  it('the dot takes the status colour and freezes at 0.75 when not animated', () => {
    const { container } = render(
      <DsStepReport title="t" timePreview="p" step={1} description="Aguardando você" status={DsStepReportStatus.paused} isAnimated={false} />,
    );
    const disc = container.querySelector('[data-part="disc"]')!;
    expect(disc).toHaveAttribute('fill', amber);
    expect(container.querySelector('[data-part="ring"]')).toHaveAttribute('r', '37.5');
  });

  it.each([
    [0, 0],
    [1250, 0.5],
    [2500, 0],
  ])('the running stripe %s ms in paints the eased fraction', (ms, linear) => {
    const p = animatedStepProgress(ms);
    const { container } = render(<DsStaticStep color={green} progress={p} />);
    const active = container.querySelector('[data-part="active"]');
    if (linear === 0) expect(active).toBeNull();
    else expect(Number(active!.getAttribute('x2'))).toBeCloseTo(80.24, 1);
    expect(Number(container.querySelector('[data-part="inactive"]')!.getAttribute('x1'))).toBeCloseTo(p * 100, 6);
  });
});
