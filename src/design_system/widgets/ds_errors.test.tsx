/*
 * Covers the error message, the alert dialog and the two warnings. The animated warning is driven
 * through a real controller: first by setting its value directly, then by running it under reduced
 * motion with a fake clock. In the second case the controller ends at once, and the time the
 * warning stays visible is measured by advancing the timers.
 */
import { act, render, screen } from '@testing-library/react';
import { DsAnimationController } from '../utils/animation_controller';
import { animatedWarningOpacity, DsAnimatedWarning, DsDefaultError, DsSimpleAlertDialog, DsWarning } from './ds_errors';

describe('DsDefaultError', () => {
  it('shows the default message and never the code', () => {
    render(<DsDefaultError code="ERR42" />);
    expect(screen.getByText('Ops, ocorreu um erro aqui!')).toBeInTheDocument();
    expect(screen.getByText('Estamos trabalhando para que não aconteça novamente')).toBeInTheDocument();
    // A regular expression also finds the code inside a longer text, so this rules out more than
    // an element holding just the code.
    expect(screen.queryByText(/ERR42/)).toBeNull();
  });
});

describe('DsSimpleAlertDialog', () => {
  it('without actions or title shows only the content', () => {
    const { container } = render(<DsSimpleAlertDialog content={<p>Só isto</p>} actions={[]} />);
    expect(screen.getByText('Só isto')).toBeInTheDocument();
    expect(container.querySelectorAll('button')).toHaveLength(0);
    // Matches part of the class name, because CSS modules may add to the names written in the
    // stylesheet. The wrappers themselves must be absent, not just empty.
    expect(container.querySelector('[class*="dialogActions"]')).toBeNull();
    expect(container.querySelector('[class*="dialogTitle"]')).toBeNull();
  });
});

describe('DsWarning', () => {
  it('a tap on the trailing belongs to the trailing', () => {
    const undo = vi.fn();
    render(<DsWarning title="Endereço removido" subtitle="Clique para desfazer" trailing={<button type="button" onClick={undo}>Desfazer</button>} />);
    act(() => screen.getByRole('button', { name: 'Desfazer' }).click());
    expect(undo).toHaveBeenCalledTimes(1);
  });
});

describe('DsAnimatedWarning', () => {
  // The rows describe a fade over the first and the last tenth: 0.05 is halfway through the first,
  // and 0.95 leaves half of the last, so both give 0.5. The comparison is approximate because 1 -
  // 0.95 is not exactly 0.05 in floating point.
  it.each([
    [0, 0],
    [0.05, 0.5],
    [0.5, 1],
    [0.95, 0.5],
    [1, 0],
  ])('at %s the opacity is %s', (t, opacity) => {
    expect(animatedWarningOpacity(t)).toBeCloseTo(opacity, 5);
  });

  it('draws nothing at 0, the warning half transparent at 0.05, opaque at 0.5', () => {
    const controller = new DsAnimationController({ durationMs: 1000 });
    render(<DsAnimatedWarning title="Atenção" subtitle="Loja fechada" controller={controller} />);
    expect(screen.queryByText('Atenção')).toBeNull();
    // Setting the value makes the component render again, so it is wrapped in `act` to have the
    // new opacity in place before it is read.
    act(() => {
      controller.value = 0.05;
    });
    expect(screen.getByTestId('ds-animated-warning').style.opacity).toBe('0.5');
    act(() => {
      controller.value = 0.5;
    });
    expect(screen.getByTestId('ds-animated-warning').style.opacity).toBe('1');
    act(() => {
      controller.value = 1;
    });
    expect(screen.queryByText('Atenção')).toBeNull();
  });
});

describe('DsAnimatedWarning under reduced motion', () => {
  // The clock is replaced before any run starts, so the timers of a run are fake ones. The stub
  // matches every query containing "reduce", and its listeners do nothing, as the setting does not
  // change during a test.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('appears opaque at once and disappears when the run would have ended', async () => {
    const controller = new DsAnimationController({ durationMs: 4000 });
    render(<DsAnimatedWarning title="Atenção" subtitle="Loja fechada" controller={controller} />);
    expect(screen.queryByText('Atenção')).toBeNull();
    // The run completes without the fake clock being advanced. The controller therefore stands at
    // 1 while the warning is still shown, opaque, although 1 means invisible when motion is
    // allowed.
    await act(async () => {
      await controller.forward();
    });
    expect(controller.value).toBe(1);
    expect(screen.getByTestId('ds-animated-warning').style.opacity).toBe('1');
    // 3999 ms is the last moment before the end of the 4000 ms run; one more millisecond has to
    // hide the warning.
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByText('Atenção')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Atenção')).toBeNull();
  });

  it('a run started halfway stays up for the half that is left; a reset hides it', async () => {
    // Half of 4000 ms is left from 0.5, so the warning has to go after 2000 ms, tested at 1999 and
    // one later.
    const controller = new DsAnimationController({ durationMs: 4000, initialValue: 0.5 });
    render(<DsAnimatedWarning title="Atenção" subtitle="Loja fechada" controller={controller} />);
    // Mid-run without fading: opaque.
    expect(screen.getByTestId('ds-animated-warning').style.opacity).toBe('1');
    await act(async () => {
      await controller.forward();
    });
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(screen.getByText('Atenção')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Atenção')).toBeNull();

    // A reset during the hold hides it at once.
    act(() => controller.reset());
    // A second run after the reset has to show the warning again, so the earlier run leaves
    // nothing behind that would keep it hidden.
    await act(async () => {
      await controller.forward();
    });
    expect(screen.getByText('Atenção')).toBeInTheDocument();
    // No time passes between the run and this reset, so the disappearance can come only from the
    // reset and not from the end of the hold.
    act(() => controller.reset());
    expect(screen.queryByText('Atenção')).toBeNull();
  });
});
