/** A failure of the network itself (no route, refused, timed out), as opposed to a bug. */
export class SocketError extends Error {}

/** How long the device's resolver keeps a name it found. */
export const RESOLVER_TTL_MS = 30_000;

// Compared by name: the DOMException class differs between realms.
function isAbort(error: unknown): boolean {
  // Stryker disable next-line ConditionalExpression,LogicalOperator: fetch rejects with objects only
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The device's name resolver as the reachability probe meets it; on the web a lookup is a request to
 * the reachability URL. Like a phone's resolver it keeps a name it found for a while and forgets all
 * it knows when the network changes; a lookup that failed is not kept.
 */
export class HostResolver {
  private readonly found = new Map<string, number>();
  // Bumped by each network change: a lookup that was on its way across one keeps nothing.
  private network = 0;

  constructor(
    private readonly ttlMs: number = RESOLVER_TTL_MS,
    private readonly now: () => number = () => Date.now(),
  ) {
    // Stryker disable next-line OptionalChaining: Node has no window events, a browser always has them
    globalThis.addEventListener?.('online', this.networkChanged);
    globalThis.addEventListener?.('offline', this.networkChanged);
  }

  /** The device moved to another network, or lost it. */
  readonly networkChanged = (): void => {
    this.network++;
    this.found.clear();
  };

  /** Resolves when the name is found; a network failure raises `SocketError`, anything else propagates. */
  async lookup(url: string, timeoutMs: number): Promise<void> {
    const at = this.found.get(url);
    if (at !== undefined && this.now() - at < this.ttlMs) return;
    const network = this.network;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      // Any answer means the network carried the request.
      await fetch(url, { method: 'GET', cache: 'no-store', signal: controller.signal });
    } catch (error) {
      if (error instanceof TypeError || isAbort(error)) throw new SocketError((error as Error).message);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (network === this.network) this.found.set(url, this.now());
  }
}
