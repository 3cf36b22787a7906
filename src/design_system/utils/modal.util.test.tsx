/*
 * Runs ModalUtil on a mounted Navigator and checks route counts, promise results, focus and
 * accessible names. Each test starts from a navigator with one home route, so two routes mean one
 * modal is open and one route means it has gone. Modals open inside `act`, which applies the React
 * updates before the next check. Popping settles promises, so checks on what follows a close first
 * flush pending callbacks with an awaited `act`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { inject } from '../../core/di/inject';
import { Navigator } from '../../core/navigation/navigator';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { type NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute } from '../../core/navigation/route';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { ModalUtil } from './modal.util';

/**
 * Hands out the state through a function because `key.currentState` is read at call time, after
 * `render` has mounted the navigator.
 */
function mountNavigator(): { key: AppNavigatorKey; nav: () => NavigatorState } {
  const key = new AppNavigatorKey();
  render(
    <Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <div>home</div>, settings: s })} />,
  );
  return { key, nav: () => key.currentState! };
}

/**
 * Closes its modal from inside: the value given to `pop` is what the promise returned by the
 * opening call completes with.
 */
function PopWith({ value }: { value: string }) {
  const nav = useNavigator();
  return <button type="button" onClick={() => nav.pop(value)}>escolher</button>;
}

/**
 * Takes the last barrier in document order, since stacked modals can each have one. The query
 * throws when there is none, so the result is not undefined.
 */
const barrier = () => screen.getAllByTestId('modal-barrier').at(-1)!;

describe('ModalUtil', () => {
  // One test registers its navigator key as a singleton; resetting keeps that key from reaching
  // later tests.
  afterEach(() => inject.reset());

  it('confirm closes the dialog first, then calls back from the page underneath', async () => {
    const { nav } = mountNavigator();
    const seen: number[] = [];
    const user = userEvent.setup();
    let closed = false;
    act(() => {
      void ModalUtil.show(<p>Tem certeza?</p>, {
        confirmLabel: 'OK',
        // Records the route count at the moment of the callback. The dialog is popped before the
        // callback runs, so the count is 1 (home alone); calling back first would record 2.
        confirmOnPress: () => seen.push(nav().routes.length),
      }, nav()).then(() => {
        closed = true;
      });
    });
    expect(nav().routes).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(seen).toEqual([1]);
    // The `closed` flag is set in a promise callback, so pending callbacks must run before it is
    // read.
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it('a dialog without a label has no button and closes on a barrier tap', async () => {
    const { nav } = mountNavigator();
    const user = userEvent.setup();
    // `void` makes the callback return undefined. Returning the modal's promise would turn this
    // into an asynchronous `act` that waits for the dialog to close.
    act(() => void ModalUtil.show(<p>Aviso</p>, {}, nav()));
    expect(screen.queryByRole('button')).toBeNull();
    await user.click(barrier());
    expect(nav().routes).toHaveLength(1);
  });

  it('a label without a callback just closes', async () => {
    const { nav } = mountNavigator();
    const user = userEvent.setup();
    act(() => void ModalUtil.show(<p>Aviso</p>, { confirmLabel: 'Fechar' }, nav()));
    // The confirm handler closes the route first and calls `confirmOnPress` only if it was given,
    // so a label alone makes a plain close button.
    await user.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(nav().routes).toHaveLength(1);
  });

  it('reaches the app navigator through the container when none is given', () => {
    const { key, nav } = mountNavigator();
    // `show` gets no navigator below, so the key registered in the container is the way to the
    // mounted one.
    inject.registerSingleton(AppNavigatorKey, key);
    act(() => void ModalUtil.show(<p>Oi</p>));
    expect(nav().routes).toHaveLength(2);
  });

  it('a sheet completes with the value it is popped with', async () => {
    const { nav } = mountNavigator();
    const user = userEvent.setup();
    // The real promise is assigned inside the `act` callback, where the type checker cannot see it
    // happen, so the variable needs a starting value. That value resolves to undefined and could
    // not satisfy the final check.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = ModalUtil.showDynamicSizeModalBottomSheet<string>(() => <PopWith value="pix" />, {}, nav());
    });
    await user.click(screen.getByRole('button', { name: 'escolher' }));
    await expect(result).resolves.toBe('pix');
  });

  it('a dismissible sheet closes on back and on the barrier', async () => {
    const { nav } = mountNavigator();
    const user = userEvent.setup();
    act(() => void ModalUtil.showDynamicSizeModalBottomSheet(() => <p>filtro</p>, {}, nav()));
    await act(async () => {
      // Back must close the first sheet before the second opens. If it stayed, the barrier tap
      // would leave two routes and the last count would fail.
      expect(await nav().maybePop()).toBe(true);
    });
    act(() => void ModalUtil.showDynamicSizeModalBottomSheet(() => <p>filtro</p>, {}, nav()));
    await user.click(barrier());
    expect(nav().routes).toHaveLength(1);
  });

  it('a non-dismissible sheet survives back and barrier taps, and closes from inside', async () => {
    const { nav } = mountNavigator();
    const user = userEvent.setup();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // `isDismissible: false` does two things: it turns off closing by the barrier and mounts
      // `RefuseBack`, which vetoes `maybePop`.
      result = ModalUtil.showDynamicSizeModalBottomSheet<string>(() => <PopWith value="ok" />, { isDismissible: false }, nav());
    });
    await user.click(barrier());
    await act(async () => {
      expect(await nav().maybePop()).toBe(false);
    });
    expect(nav().routes).toHaveLength(2);
    // The button calls `pop` directly, which is not held up by the veto that made `maybePop`
    // return false.
    await user.click(screen.getByRole('button', { name: 'escolher' }));
    await expect(result).resolves.toBe('ok');
    expect(nav().routes).toHaveLength(1);
  });

  it('a full-screen sheet ignores barrier taps but closes on back', async () => {
    const { nav } = mountNavigator();
    const user = userEvent.setup();
    act(() => void ModalUtil.showFullScreenModalBottomSheet(() => <p>cartões</p>, {}, nav()));
    // The full-screen sheet turns off barrier dismissal but mounts no `RefuseBack`, so the tap
    // leaves both routes while back still closes it.
    await user.click(barrier());
    expect(nav().routes).toHaveLength(2);
    await act(async () => {
      expect(await nav().maybePop()).toBe(true);
    });
  });

  it('gives the focus back to the opener when the dialog closes', async () => {
    const { nav } = mountNavigator();
    const user = userEvent.setup();
    // This button stands outside the container that `render` made, so the test has to remove it
    // itself at the end.
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // Must come before `show`: the opener is whatever element holds the focus when the route is
    // pushed.
    opener.focus();
    act(() => void ModalUtil.show(<p>Oi</p>, { confirmLabel: 'OK' }, nav()));
    expect(document.activeElement).not.toBe(opener);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // Focus goes back in a callback on the route's promise, so that callback must run before the
    // focus is checked.
    await act(async () => {});
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  // Each row gives a name, the number of routes left after Escape, and the call that opens the
  // modal. Only the sheet that refuses back keeps its route, leaving 2.
  it.each([
    ['a dialog', 1, (nav: NavigatorState): void => void ModalUtil.show(<p>Aviso</p>, {}, nav)],
    ['a dismissible sheet', 1, (nav: NavigatorState): void => void ModalUtil.showDynamicSizeModalBottomSheet(() => <p>filtro</p>, {}, nav)],
    ['a full-screen sheet', 1, (nav: NavigatorState): void => void ModalUtil.showFullScreenModalBottomSheet(() => <p>cartões</p>, {}, nav)],
    ['a sheet that refuses back', 2, (nav: NavigatorState): void => void ModalUtil.showDynamicSizeModalBottomSheet(() => <p>termos</p>, { isDismissible: false }, nav)],
  ] as const)('Escape on %s leaves %i route(s)', async (_, left, open) => {
    const { nav } = mountNavigator();
    const user = userEvent.setup();
    act(() => open(nav()));
    expect(nav().routes).toHaveLength(2);
    await user.keyboard('{Escape}');
    // Escape goes through the asynchronous `maybePop`, so the route count is settled only after
    // this flush.
    await act(async () => {});
    expect(nav().routes).toHaveLength(left);
  });

  it('Escape closes only the top modal', async () => {
    const { nav } = mountNavigator();
    const user = userEvent.setup();
    act(() => void ModalUtil.showDynamicSizeModalBottomSheet(() => <p>filtro</p>, {}, nav()));
    act(() => void ModalUtil.show(<p>Tem certeza?</p>, {}, nav()));
    // Both modals listen for keydown on the document. The sheet's listener returns because its
    // route is not current, so three routes become two, not one.
    await user.keyboard('{Escape}');
    await act(async () => {});
    expect(nav().routes).toHaveLength(2);
    expect(screen.getByText('filtro')).toBeInTheDocument();
  });

  // The last column is the expected accessible name. Without a label, a heading wins over the
  // whole content, so the sheet is named "Filtros" and not "Filtros Escolha um"; with no heading,
  // the content's text is the name.
  it.each([
    ['a dialog with a label is named by it', (nav: NavigatorState): void => void ModalUtil.show(<p>Tem certeza?</p>, { label: 'Confirmação' }, nav), 'Confirmação'],
    ['a dialog without a label is named by its text', (nav: NavigatorState): void => void ModalUtil.show(<p>Tem certeza?</p>, {}, nav), 'Tem certeza?'],
    ['a sheet without a label is named by its heading', (nav: NavigatorState): void => void ModalUtil.showDynamicSizeModalBottomSheet(
      () => <div><h2>Filtros</h2><p>Escolha um</p></div>, {}, nav), 'Filtros'],
    ['a full-screen sheet with a label is named by it', (nav: NavigatorState): void => void ModalUtil.showFullScreenModalBottomSheet(
      () => <p>cartões</p>, { label: 'Cartões' }, nav), 'Cartões'],
  ])('%s', (_, open, name) => {
    const { nav } = mountNavigator();
    act(() => open(nav()));
    expect(screen.getByRole('dialog')).toHaveAccessibleName(name);
  });

  describe('Tab stays inside the open dialog or sheet', () => {
    // The home page has a focusable button here, so focus that escaped from the modal would show
    // up as "na página".
    function mountPageWithButton(): () => NavigatorState {
      const key = new AppNavigatorKey();
      render(
        <Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <button type="button">na página</button>, settings: s })} />,
      );
      return () => key.currentState!;
    }
    // Six elements, of which three are Tab stops. The disabled, hidden and `tabIndex={-1}` buttons
    // must be skipped, and the link counts because it has an `href`.
    const content = (
      <div>
        <button type="button">primeiro</button>
        <button type="button" disabled>desligado</button>
        <button type="button" hidden>escondido</button>
        <a href="#x">segundo</a>
        <button type="button" tabIndex={-1}>fora da ordem</button>
        <input aria-label="terceiro" />
      </div>
    );
    // The input has no text content, so it is told apart by its `aria-label`; the buttons and the
    // link fall back to their text.
    const focusedName = () => {
      const el = document.activeElement as HTMLElement;
      return el.getAttribute('aria-label') ?? el.textContent;
    };

    it.each([
      ['a sheet', (nav: NavigatorState) => void ModalUtil.showDynamicSizeModalBottomSheet(() => content, { label: 'Folha' }, nav)],
      ['a full-screen sheet', (nav: NavigatorState) => void ModalUtil.showFullScreenModalBottomSheet(() => content, { label: 'Folha' }, nav)],
      ['a dialog', (nav: NavigatorState) => void ModalUtil.show(content, { label: 'Folha' }, nav)],
    ])('%s: Tab goes round its own controls, Shift+Tab the other way, never to the page', async (_kind, open) => {
      const nav = mountPageWithButton();
      const user = userEvent.setup();
      act(() => open(nav()));
      const forward: (string | null)[] = [];
      // Focus starts on the modal's surface, so the first Tab reaches "primeiro". Seven presses
      // make two full rounds of three and one more, which shows the wrap twice.
      for (let i = 0; i < 7; i++) {
        await user.tab();
        forward.push(focusedName());
      }
      expect(forward).toEqual(['primeiro', 'segundo', 'terceiro', 'primeiro', 'segundo', 'terceiro', 'primeiro']);
      const backward: (string | null)[] = [];
      // Starts from "primeiro", where the forward loop ended, so the first Shift+Tab must already
      // wrap to "terceiro".
      for (let i = 0; i < 4; i++) {
        await user.tab({ shift: true });
        backward.push(focusedName());
      }
      expect(backward).toEqual(['terceiro', 'segundo', 'primeiro', 'terceiro']);
    });

    it('a sheet without controls keeps the focus on itself', async () => {
      const nav = mountPageWithButton();
      const user = userEvent.setup();
      act(() => void ModalUtil.showDynamicSizeModalBottomSheet(() => <p>só texto</p>, { label: 'Folha' }, nav()));
      await user.tab();
      await user.tab({ shift: true });
      // With no Tab stops inside, focus stays on the surface, which can hold it through
      // `tabIndex={-1}`. `contains` also accepts the dialog element itself.
      expect(screen.getByRole('dialog', { name: 'Folha' }).contains(document.activeElement)).toBe(true);
    });
  });
});
