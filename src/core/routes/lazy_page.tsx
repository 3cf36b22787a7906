import { Component, createElement, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import { PageCodePending } from '../navigation/route_layer';
import { OfflineView } from '../views/connectivity/connectivity_component';

/** A page whose code is a chunk of its own, fetched on first use or ahead of it. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Fetches the page's code; resolves once it can draw at once. A failed fetch is tried again on the next call. */
  preload(): Promise<void>;
  readonly isLoaded: boolean;
};

/** A page's code, as the fetch ahead sees it. */
export interface PrefetchablePage {
  preload(): Promise<void>;
  readonly isLoaded: boolean;
  /** Where it stands among the pages a customer likely opens next (fetched first, lowest first); none for the others. */
  readonly ahead?: number;
}

const registered: PrefetchablePage[] = [];

/**
 * A page component loaded from its own chunk. While the chunk is on its way the page suspends
 * (the navigator keeps the page below on screen); when it cannot be fetched (offline) the page
 * shows the offline view, whose retry fetches it again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { prefetch?: boolean; ahead?: number; restart?: () => void } = {},
): LazyPage<P> {
  const restart = options.restart ?? (() => window.location.reload());
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let failed = false;
  // A failed fetch stays failed for the drawing (it shows the offline view) until a retry asks again.
  const fetchPage = (again = false): Promise<ComponentType<P>> => {
    if (again && failed) {
      pending = null;
      failed = false;
    }
    if (!pending) {
      const settled = load().then(
        (page) => {
          loaded = page;
          // React's `use` reads a settled promise at once from these fields.
          Object.assign(settled, { status: 'fulfilled', value: page });
          return page;
        },
        (error: unknown) => {
          failed = true;
          Object.assign(settled, { status: 'rejected', reason: error });
          throw error;
        },
      );
      pending = settled;
    }
    return pending;
  };

  function Loaded({ props }: { props: P }) {
    return createElement(use(fetchPage()), props);
  }

  function Page(props: P) {
    // The shape is chosen once per mount: switching it later would drop the page's state.
    const [ready] = useState(() => loaded !== null);
    if (ready && loaded) return createElement(loaded, props);
    return (
      <ChunkBoundary retry={() => fetchPage(true).then(() => undefined)} restart={restart}>
        {/* Its own wait: what is above it (the route's gate and builder) stays as it is, built once. */}
        <Suspense fallback={<PageCodePending />}>
          <Loaded props={props} />
        </Suspense>
      </ChunkBoundary>
    );
  }

  const page = Page as LazyPage<P>;
  page.preload = () => fetchPage(true).then(() => undefined);
  Object.defineProperty(page, 'isLoaded', { get: () => loaded !== null });
  if (options.prefetch !== false) registered.push(options.ahead == null ? page : Object.assign(page, { ahead: options.ahead }));
  return page;
}

/** Every lazy page made so far that is fetched ahead of use, in the order the route tables made them. */
export function lazyPages(): readonly PrefetchablePage[] {
  return registered;
}

export interface BoundaryProps {
  retry: () => Promise<void>;
  /** Starts the app again: some browsers keep a failed module fetch for the page's lifetime. */
  restart: () => void;
  children: ReactNode;
}

/** A page whose chunk could not be fetched shows the offline view instead of taking the app down. */
export class ChunkBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly onRetry = async (): Promise<void> => {
    try {
      await this.props.retry();
    } catch {
      // Offline still: the view stays. Online, the browser is holding on to the failed fetch, and
      // only a fresh start of the app fetches the page again (the session is restored on start).
      if (navigator.onLine) this.props.restart();
      return;
    }
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return createElement(ChunkRetry, { onRetry: this.onRetry });
    return <Attempt key={this.state.attempt}>{this.props.children}</Attempt>;
  }
}

function Attempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function ChunkRetry({ onRetry }: { onRetry: () => Promise<void> }) {
  // One fetch at a time, however often the button is tapped.
  const [busy, setBusy] = useState(false);
  const retry = () => {
    if (busy) return;
    setBusy(true);
    void onRetry().finally(() => setBusy(false));
  };
  return <OfflineView onRetry={retry} />;
}
