/*
 * Exercises the route stack at two levels. Tests of the bare `NavigatorState` compare route names
 * after each operation and await the promises that pushes return. Tests of the rendered
 * `Navigator` reach the same state through an `AppNavigatorKey` and check what stays on screen,
 * wrapping stack changes in `act` so React has redrawn before the assertions. The last groups
 * check that a route reports its removal exactly once and that an observer does not repeat itself
 * to a subscriber.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { useRouteRemoved, useWillPop } from './navigator_hooks';
import { NavigatorState } from './navigator_state';
import { ModalRoute, PageRoute, routePredicates, type RouteSettings } from './route';
import { AppNavigatorKey } from './navigator_key';
import { AppRouteObserver } from './route_observer';

const page = (name: string) => (settings: RouteSettings) => new PageRoute({ builder: () => <div>page {name}</div>, settings });
/**
 * Accepts whatever name it is asked for and keeps it in the route's settings, so a test can read
 * the whole stack as a list of names.
 */
const generator = (settings: RouteSettings) => page(settings.name ?? '?')(settings);

function mount(initialRoute = '/') {
  const key = new AppNavigatorKey();
  render(<Navigator navigatorKey={key} initialRoute={initialRoute} routeGenerator={generator} />);
  // The key is filled in a layout effect of `Navigator`, which has run by the time `render`
  // returns.
  return key.currentState!;
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

describe('NavigatorState', () => {
  it('builds "/" under a deeper initial route', () => {
    const nav = new NavigatorState(generator);
    nav.setInitialRoute('/splash');
    expect(names(nav)).toEqual(['/', '/splash']);
    // Each path segment adds one route on top of "/", so "/a/b" gives three routes.
    const deep = new NavigatorState(generator);
    deep.setInitialRoute('/a/b');
    expect(names(deep)).toEqual(['/', '/a', '/a/b']);
  });

  it('completes a push with the value it is popped with', async () => {
    const nav = new NavigatorState(generator);
    nav.setInitialRoute('/');
    // The promise settles only when the route leaves the stack, so it is kept here and awaited
    // after the pop; awaiting it at once would hang.
    const result = nav.pushNamed<string>('/pick');
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(names(nav)).toEqual(['/']);
  });

  it('never pops its last route', async () => {
    const nav = new NavigatorState(generator);
    nav.setInitialRoute('/');
    nav.pop('x');
    // A predicate that never holds would empty the stack if `popUntil` did not also stop at the
    // last route.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
    expect(nav.canPop()).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it('pushNamedAndRemoveUntil with a predicate that never holds leaves only the new route', async () => {
    const nav = new NavigatorState(generator);
    nav.setInitialRoute('/a/b');
    // The promise of "/a" is taken before the push, since afterwards the route can no longer be
    // reached through `nav.routes`.
    const removed = nav.routes[1].popped;
    nav.pushNamedAndRemoveUntil('/router', routePredicates.none);
    expect(names(nav)).toEqual(['/router']);
    await expect(removed).resolves.toBeUndefined();
  });

  it('pushAndRemoveUntil keeps the routes up to the one the predicate accepts', () => {
    const nav = new NavigatorState(generator);
    // Starts with four routes: "/", "/a", "/a/b" and "/a/b/c". The top two are removed, the
    // accepted "/a" stays, and "/x" goes on top of it.
    nav.setInitialRoute('/a/b/c');
    nav.pushAndRemoveUntil(page('/x')({ name: '/x' }), routePredicates.withName('/a'));
    expect(names(nav)).toEqual(['/', '/a', '/x']);
  });

  it('popUntil stops at the first route when nothing matches', () => {
    const nav = new NavigatorState(generator);
    nav.setInitialRoute('/a/b/c');
    nav.popUntil(routePredicates.withName('/nowhere'));
    expect(names(nav)).toEqual(['/']);
  });

  it('pushReplacement completes the replaced route with the given result', async () => {
    const nav = new NavigatorState(generator);
    nav.setInitialRoute('/a');
    const replaced = nav.routes[1].popped;
    // The `result` goes to the route being replaced, not to the new "/b", whose own promise stays
    // pending.
    nav.pushReplacementNamed('/b', { result: 'done' });
    expect(names(nav)).toEqual(['/', '/b']);
    await expect(replaced).resolves.toBe('done');
  });

  it('maybePop asks the top route and pops only when every guard agrees', async () => {
    const nav = new NavigatorState(generator);
    nav.setInitialRoute('/a');
    let allow = false;
    // The guard reads `allow` each time it is asked, so changing the variable changes the answer
    // without registering a new guard.
    nav.routes[1].addWillPopGuard(() => allow);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/', '/a']);
    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  // `maybePop` asks the guards before it checks whether the stack can pop. A guard on the only
  // route therefore runs once even though the answer is still false.
  it('maybePop asks the guard of a route alone on the stack, and still keeps that route', async () => {
    const nav = new NavigatorState(generator);
    nav.setInitialRoute('/');
    let asked = 0;
    nav.routes[0].addWillPopGuard(() => {
      asked += 1;
      return true;
    });
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(asked).toBe(1);
    expect(names(nav)).toEqual(['/']);
  });

  it('reports pushes and pops to its observers', () => {
    const seen: string[] = [];
    const nav = new NavigatorState(generator, [
      { didPush: (r) => seen.push(`push ${r.settings.name}`), didPop: (r, p) => seen.push(`pop ${r.settings.name} to ${p?.settings.name}`) },
    ]);
    nav.setInitialRoute('/');
    nav.pushNamed('/a');
    nav.pop();
    // The initial route is reported as a push too, and a pop names the route it uncovers.
    expect(seen).toEqual(['push /', 'push /a', 'pop /a to /']);
  });
});

describe('Navigator view', () => {
  it('keeps the state of the routes below the top one', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>contagem {n}</button>;
    }
    const key = new AppNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        routeGenerator={(s) => new PageRoute({ builder: () => (s.name === '/' ? <Counter /> : <div>detalhe</div>), settings: s })}
      />,
    );
    // Raises the count to 1 in the component's own state; if the covered page were unmounted, it
    // would come back showing 0.
    await userEvent.click(screen.getByRole('button', { name: 'contagem 0' }));
    // `void` drops the push's promise. Returned from the callback, it would make `act`
    // asynchronous, waiting for a pop that comes only later.
    act(() => void key.currentState!.pushNamed('/detail'));
    expect(screen.getByText('detalhe')).toBeVisible();
    // The page below is kept, hidden and out of the tab order.
    const below = screen.getByText('contagem 1').closest('[data-route-id]')!;
    expect(below).toHaveAttribute('inert');
    act(() => key.currentState!.pop());
    expect(screen.getByRole('button', { name: 'contagem 1' })).toBeInTheDocument();
  });

  it('draws a modal route over the visible page and closes it with pop or a barrier tap', async () => {
    const nav = mount('/');
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.push(new ModalRoute({ builder: () => <div>diálogo</div>, label: 'Aviso' }));
    });
    expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent('diálogo');
    const pageLayer = screen.getByText('page /').closest('[data-route-id]')!;
    // A modal route does not end the walk down the stack that picks the visible routes, so the
    // page under it stays drawn.
    expect(pageLayer).not.toHaveAttribute('hidden');
    act(() => nav.pop('ok'));
    await expect(closed).resolves.toBe('ok');
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => void nav.push(new ModalRoute({ builder: () => <div>folha</div> })));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    // The empty async `act` lets pending promise work and the redraw it causes finish before the
    // query.
    await act(async () => {});
    expect(screen.queryByText('folha')).toBeNull();
  });

  it('a modal route that refuses the barrier stays', async () => {
    const nav = mount('/');
    act(() => void nav.push(new ModalRoute({ builder: () => <div>obrigatório</div>, barrierDismissible: false })));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    // Without this flush, a dialog that closed slightly late would still be found and the test
    // would pass wrongly.
    await act(async () => {});
    expect(screen.getByText('obrigatório')).toBeInTheDocument();
  });

  it('useWillPop guards the enclosing route while mounted', async () => {
    function Guarded() {
      useWillPop(() => false);
      return <div>protegida</div>;
    }
    const key = new AppNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        routeGenerator={(s) => new PageRoute({ builder: () => (s.name === '/guarded' ? <Guarded /> : <div>início</div>), settings: s })}
      />,
    );
    act(() => void key.currentState!.pushNamed('/guarded'));
    // Starts as true so that the expected false can only have come from `maybePop`.
    let popped = true;
    await act(async () => {
      popped = await key.currentState!.maybePop();
    });
    expect(popped).toBe(false);
    expect(screen.getByText('protegida')).toBeInTheDocument();
  });
});

describe('a route leaving its stack', () => {
  // Each entry makes the route at index 1, "/a" above "/", leave the stack by a different
  // operation.
  const ways: [string, (nav: NavigatorState) => void | Promise<unknown>][] = [
    ['pop', (nav) => nav.pop()],
    ['maybePop', (nav) => nav.maybePop()],
    ['popUntil', (nav) => nav.popUntil(routePredicates.isFirst)],
    ['pushReplacement', (nav) => void nav.pushReplacementNamed('/next')],
    ['a remove-until push', (nav) => void nav.pushNamedAndRemoveUntil('/sign-in', routePredicates.none)],
    ['removeRoute under another page', (nav) => {
      const watched = nav.routes[1];
      // Covers the watched route first, so that it is removed from the middle of the stack instead
      // of from the top.
      void nav.pushNamed('/over');
      nav.removeRoute(watched);
    }],
  ];

  it.each(ways)('%s tells the route once, at once', async (_name, leave) => {
    const nav = new NavigatorState(generator);
    nav.setInitialRoute('/a');
    const watched = nav.routes[1];
    let told = 0;
    watched.addRemovedListener(() => (told += 1));
    await leave(nav);
    // Checked straight after the operation, with no extra flush, because the listener must have
    // run by the time the route is gone.
    expect(told).toBe(1);
    expect(watched.isRemoved).toBe(true);
    // Unwinds whatever is left above the first route, to show that later removals do not notify
    // the watched route again.
    nav.popUntil(() => false);
    expect(told).toBe(1);
  });

  it('a page pushed over it, or a listener that stopped, tells nothing', () => {
    const nav = new NavigatorState(generator);
    nav.setInitialRoute('/a');
    const watched = nav.routes[1];
    let told = 0;
    watched.addRemovedListener(() => (told += 1));
    // Adding 10 instead of 1 shows which listener ran: a final 1 means only the first did, while
    // 11 would mean that the stopped one ran as well.
    const stop = watched.addRemovedListener(() => (told += 10));
    void nav.pushNamed('/over');
    expect(told).toBe(0);
    stop();
    nav.popUntil(routePredicates.isFirst);
    expect(told).toBe(1);
  });

  it('useRouteRemoved runs on removal, not on a push over the page', () => {
    const seen: string[] = [];
    function Watched() {
      useRouteRemoved(() => seen.push('removed'));
      return <div>vigiada</div>;
    }
    const key = new AppNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        routeGenerator={(s) => new PageRoute({ builder: () => (s.name === '/watched' ? <Watched /> : <div>{s.name}</div>), settings: s })}
      />,
    );
    act(() => void key.currentState!.pushNamed('/watched'));
    act(() => void key.currentState!.pushNamed('/over'));
    expect(seen).toEqual([]);
    // Removes both "/over" and the covered "/watched"; the hook must report once even though its
    // page was not on top.
    act(() => void key.currentState!.pushNamedAndRemoveUntil('/sign-in', routePredicates.none));
    expect(seen).toEqual(['removed']);
  });
});

describe('AppRouteObserver', () => {
  it('tells a subscriber about its route once, however often it subscribes', () => {
    const observer = new AppRouteObserver();
    const nav = new NavigatorState(generator, [observer]);
    nav.setInitialRoute('/');
    let opened = 0;
    const aware = { didPush: () => opened++ };
    observer.subscribe(aware, nav.routes[0]);
    // The route is already on the stack when the subscriptions are made. The repeated
    // subscription, and the push and pop of "/a" over the route, must leave the count at 1.
    observer.subscribe(aware, nav.routes[0]);
    nav.pushNamed('/a');
    nav.pop();
    expect(opened).toBe(1);
  });
});
