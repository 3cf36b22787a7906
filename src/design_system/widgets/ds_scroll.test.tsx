/*
 * Tests the pull-to-refresh list, its infinite-scroll variant and the titled section through the
 * rendered DOM. `scrollTo` fakes the scroll geometry and `deferred` lets a test decide when a load
 * or refresh settles, which makes the in-between states observable. Work that runs in promise
 * callbacks is flushed with an async `act` before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DsRefreshIndicator, DsRefreshIndicatorWithInfiniteScroll, DsSection } from './ds_scroll';

/** Scroll geometry jsdom does not compute: content 1000 px in a 400 px list. */
function scrollTo(list: HTMLElement, scrollTop: number) {
  // Own properties on the element shadow the prototype getters. They must be configurable because
  // a test may call this several times on the same list, defining them again each time.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
  list.scrollTop = scrollTop;
  fireEvent.scroll(list);
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred() {
  let resolve!: (v: boolean) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(onLoadMore: () => Promise<boolean>) {
  render(
    <DsRefreshIndicatorWithInfiniteScroll
      onRefresh={async () => {}}
      onLoadMore={onLoadMore}
      itemBuilder={(i) => <span>pedido {i}</span>}
      itemCount={20}
    />,
  );
  return screen.getByRole('list');
}

describe('DsRefreshIndicatorWithInfiniteScroll', () => {
  // The distance left is 1000 - 400 - top, and the default threshold is 10, inclusive. So 590
  // leaves 10 and loads, 589.5 leaves 10.5 and does not, 600 leaves 0 and loads, and 605 gives -5,
  // which is refused as pulled past the end.
  it.each([
    ['10 px before the end', 590, 1],
    ['10.5 px before the end', 589.5, 0],
    ['at the end', 600, 1],
    ['pulled past the end', 605, 0],
    ['far from the end', 100, 0],
  ])('%s -> %i loads', (_name, top, loads) => {
    const onLoadMore = vi.fn(() => new Promise<boolean>(() => {}));
    const list = setup(onLoadMore);
    scrollTo(list, top);
    expect(onLoadMore).toHaveBeenCalledTimes(loads);
  });

  it('starts one load at a time; after it fails the next approach loads again', async () => {
    const first = deferred();
    // The first load can be failed on demand; later ones never settle, so the second load stays in
    // flight to the end of the test.
    const onLoadMore = vi.fn().mockReturnValueOnce(first.promise).mockReturnValue(new Promise<boolean>(() => {}));
    const list = setup(onLoadMore);
    // All three positions lie within the threshold, leaving 5, 2 and 0 px. Only the load already
    // in flight holds back the second and third.
    scrollTo(list, 595);
    scrollTo(list, 598);
    scrollTo(list, 600);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The list clears its loading flag in a promise callback, so the rejection has to be flushed
    // before the next scroll. The `catch` keeps the expected error from failing the test itself.
    await act(async () => {
      first.reject(new Error('falhou'));
      await first.promise.catch(() => undefined);
    });
    scrollTo(list, 599);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});

describe('DsRefreshIndicator', () => {
  it('a pull from the top refreshes and shows the spinner until the refresh completes', async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    render(<DsRefreshIndicator onRefresh={onRefresh} itemBuilder={(i) => <span>item {i}</span>} itemCount={3} />);
    const list = screen.getByRole('list');
    // The finger moves 160 px, which the list halves to a pull of 80. That exceeds the 48 (64 *
    // 0.75) needed on release.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(list);
    // `onRefresh` is called from a `then`, not directly in the touch handler, so one flush is
    // needed before counting calls.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ds-refresh-indicator')).toBeInTheDocument();
    await act(async () => {
      refresh.resolve(true);
      await refresh.promise;
    });
    expect(screen.queryByTestId('ds-refresh-indicator')).toBeNull();
  });

  it('is a named list of its items that the keyboard can reach and scroll', () => {
    render(<DsRefreshIndicator onRefresh={async () => {}} itemBuilder={(i) => <span>item {i}</span>} itemCount={3} label="Pedidos" />);
    const list = screen.getByRole('list', { name: 'Pedidos' });
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['item 0', 'item 1', 'item 2']);
    // A plain `div` takes no keyboard focus without a tabindex, and arrow keys scroll the list
    // once it is focused.
    expect(list).toHaveAttribute('tabindex', '0');
  });

  it('a short pull does not refresh', async () => {
    const onRefresh = vi.fn(async () => {});
    render(<DsRefreshIndicator onRefresh={onRefresh} itemBuilder={(i) => <span>item {i}</span>} itemCount={3} />);
    const list = screen.getByRole('list');
    // A 30 px move halves to 15, well under the 48 that triggers a refresh.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(list);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('DsSection', () => {
  it('draws nothing without title, children and trailing', () => {
    const { container } = render(<DsSection children={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  // The heading text is the component's fallback for a missing title, used as soon as there is
  // anything to draw.
  it('shows "Section name" for children without a title', () => {
    render(<DsSection children={[<span key="a">a</span>]} />);
    expect(screen.getByRole('heading', { name: 'Section name' })).toBeInTheDocument();
  });

  it('a title without children draws the header and an empty strip', () => {
    render(<DsSection title="Promoções" />);
    expect(screen.getByRole('heading', { name: 'Promoções' })).toBeInTheDocument();
  });
});
