/*
 * Exercises three page bars: the simple app bar, the toolbar and the floating bar. The first two
 * run inside a real navigator, so going back is judged by the route stack and by the promise of
 * the pushed page. The floating bar needs no navigator here; it gets its scroll state as a subject
 * that the test can read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { Navigator } from '../../core/navigation/navigator';
import { PageRoute } from '../../core/navigation/route';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { DsSimpleAppBar, DsToolbar, type DsSimpleAppBarSettings } from './ds_app_bar';
import { DsFlatingScaffoldNavBar } from './ds_floating_nav_bar';

/**
 * Mounts a navigator whose first page is a plain "home" and whose every other route name shows the
 * page under test. The state is read from the key after rendering, so callers can push straight
 * away.
 */
function withNavigator(page: () => React.ReactNode) {
  const key = new AppNavigatorKey();
  render(
    <Navigator navigatorKey={key} initialRoute="/"
      routeGenerator={(s) => new PageRoute({ builder: s.name === '/' ? () => <div>home</div> : page, settings: s })} />,
  );
  return key.currentState!;
}

describe('DsSimpleAppBar', () => {
  const bar = (settings: DsSimpleAppBarSettings) => () => new DsSimpleAppBar(settings).appBar();

  // With one route on the stack `canPop` is false, so the default back must leave that route in
  // place.
  it('on the first page the arrow does nothing', async () => {
    const user = userEvent.setup();
    const key = new AppNavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: bar({ title: 'Perfil' }), settings: s })} />);
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(key.currentState!.routes).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Perfil' })).toBeInTheDocument();
  });

  it('pops the page by default, and calls onBack instead when given', async () => {
    const user = userEvent.setup();
    const nav = withNavigator(bar({ title: 'Termos' }));
    // The push promise settles only when the page leaves, so it is kept here and awaited after the
    // click. The back arrow pops without a result, hence undefined.
    let popped!: Promise<unknown>;
    await act(async () => {
      popped = nav.pushNamed('/terms');
    });
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    await expect(popped).resolves.toBeUndefined();

    const onBack = vi.fn();
    const nav2 = withNavigator(bar({ onBack }));
    await act(async () => {
      void nav2.pushNamed('/x');
    });
    // The first navigator is still mounted in the same document, so the last match is taken to
    // reach the newly pushed page.
    await user.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    expect(onBack).toHaveBeenCalledWith(nav2);
    // `onBack` replaces the pop entirely, so both routes remain.
    expect(nav2.routes).toHaveLength(2);
  });

  it('a given leading replaces the arrow', () => {
    const onBack = vi.fn();
    const key = new AppNavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute="/"
      routeGenerator={(s) => new PageRoute({ builder: bar({ leading: <span>fechar</span>, onBack }), settings: s })} />);
    expect(screen.queryAllByRole('button', { name: 'Voltar' })).toHaveLength(0);
    expect(screen.getByText('fechar')).toBeInTheDocument();
  });
});

describe('DsToolbar', () => {
  it('shows no title text and a back button only when the page can be popped', async () => {
    const nav = withNavigator(() => <DsToolbar />);
    await act(async () => {
      void nav.pushNamed('/terms');
    });
    const toolbar = screen.getByTestId('ds-toolbar');
    // A zero-width space is dropped before comparing, as it would count as text though nothing is
    // visible.
    expect(toolbar.textContent?.replace('\u200b', '')).toBe('');
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
  });
});

describe('DsFlatingScaffoldNavBar', () => {
  it('follows content scrolling under the bar and back', () => {
    const scrolledUnder = new BehaviorSubject(false);
    const onBack = vi.fn();
    const { container } = render(
      <DsFlatingScaffoldNavBar headerImage={<img alt="" />} onBack={onBack} scrolledUnder={scrolledUnder}>
        <p>Informações</p>
      </DsFlatingScaffoldNavBar>,
    );
    const frame = container.firstElementChild!;
    // Looks the button up on each call, so it reads the colour of the current render.
    const arrowColor = () => (screen.getByRole('button', { name: 'Voltar' }).querySelector('span') as HTMLElement).style.color;
    expect(frame).toHaveAttribute('data-status-bar', 'light');
    expect(arrowColor()).toBe('rgb(255, 255, 255)');

    const scroller = screen.getByTestId('ds-floating-scroll');
    // The position is set and the event fired by hand, as setting `scrollTop` here does not stand
    // for a user's scroll.
    scroller.scrollTop = 120;
    fireEvent.scroll(scroller);
    expect(scrolledUnder.getValue()).toBe(true);
    expect(frame).toHaveAttribute('data-status-bar', 'dark');
    expect(container.querySelector('[data-scrolled-under="true"]')).not.toBeNull();
    // The rgb form of #DE4A82.
    expect(arrowColor()).toBe('rgb(222, 74, 130)');

    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(scrolledUnder.getValue()).toBe(false);
    expect(frame).toHaveAttribute('data-status-bar', 'light');

    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
