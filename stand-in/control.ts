import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * What a fault does. "delay", "status500", "malformed" and "drop" meet the request before its
 * handler, so nothing the handler does has happened. "status500After" and "dropAfter" let the
 * handler run (an order is made, a card is charged) and lose only its answer: the 500 or the
 * dropped connection replaces it.
 */
export const FAULT_KINDS = ['delay', 'status500', 'malformed', 'drop', 'status500After', 'dropAfter'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** A fault that the next matching requests meet, set through /__control/fault. */
export interface Fault {
  /** Requests whose path starts with this prefix are hit (e.g. "/product/v1/customer"). */
  pathPrefix: string;
  /**
   * When set, the whole path must match this regular expression (its source) instead of
   * merely starting with the prefix: "/order" without also hitting "/order/check".
   */
  pathPattern?: string;
  /** Only requests of this method are hit (e.g. "POST"); absent means every method. */
  method?: string;
  kind: FaultKind;
  /** Delay in ms for kind "delay". */
  delayMs?: number;
  /** How many requests it hits; absent means until reset. */
  times?: number;
  /**
   * Only requests carrying this value in the "x-fault-scope" header are hit, so roads that
   * share one stand-in can break calls for one browser each; absent means every request.
   */
  scope?: string;
}

/** The request header a scoped fault is matched against. */
export const FAULT_SCOPE_HEADER = 'x-fault-scope';

type ResetHandler = () => void;

/** Shared state of the stand-in: faults and the reset hooks of every plugin's data. */
export class StandInControl {
  private faults: Fault[] = [];
  private readonly resetHandlers: ResetHandler[] = [];
  private clockOffsetMs = 0;

  /** The stand-in's time, read at each request: the machine's, unless a test moved it. */
  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  /** Moves the clock to `at`; null puts it back on the machine's time. */
  setClock(at: Date | null): void {
    this.clockOffsetMs = at === null ? 0 : at.getTime() - Date.now();
  }

  onReset(handler: ResetHandler): void {
    this.resetHandlers.push(handler);
  }

  reset(): void {
    this.faults = [];
    this.clockOffsetMs = 0;
    this.resetHandlers.forEach((h) => h());
  }

  /** Lifts the faults of one scope only, leaving the data and other scopes' faults alone. */
  clearFaults(scope: string): void {
    this.faults = this.faults.filter((f) => f.scope !== scope);
  }

  addFault(fault: Fault): void {
    this.faults.push({ ...fault });
    if (fault.pathPattern !== undefined) this.patterns.set(fault.pathPattern, new RegExp(fault.pathPattern));
  }

  private readonly patterns = new Map<string, RegExp>();

  private matches(f: Fault, path: string): boolean {
    return f.pathPattern !== undefined ? this.patterns.get(f.pathPattern)!.test(path) : path.startsWith(f.pathPrefix);
  }

  /** Takes the first fault that matches the path, counting it down. */
  takeFault(path: string, method?: string, scope?: string): Fault | null {
    const i = this.faults.findIndex(
      (f) =>
        this.matches(f, path) &&
        (f.method === undefined || f.method.toUpperCase() === method) &&
        (f.scope === undefined || f.scope === scope),
    );
    if (i === -1) return null;
    const fault = this.faults[i];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }
}

export interface ControlOperation {
  method: string;
  path: string;
}

export function registerControl(app: FastifyInstance, control: StandInControl): void {
  // Every control route, also those the plugins add later, is listed at the root.
  const operations: ControlOperation[] = [];
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/__control/')) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) if (method !== 'HEAD') operations.push({ method, path: route.url });
  });
  app.get('/__control', async () => ({
    operations: [...operations].sort((a, b) => a.path.localeCompare(b.path) || a.method.localeCompare(b.method)),
  }));
  app.post('/__control/reset', async () => {
    control.reset();
    return { ok: true };
  });
  app.post('/__control/fault', async (req: FastifyRequest<{ Body: Fault }>, reply) => {
    const body = req.body;
    if (!body || typeof body.pathPrefix !== 'string' || !(FAULT_KINDS as readonly string[]).includes(body.kind)) {
      return reply.code(400).send({ error: `pathPrefix and kind (${FAULT_KINDS.join('|')}) are required` });
    }
    if (body.scope !== undefined && typeof body.scope !== 'string') {
      return reply.code(400).send({ error: 'scope must be a string' });
    }
    if (body.pathPattern !== undefined) {
      try {
        if (typeof body.pathPattern !== 'string') throw new Error('not a string');
        new RegExp(body.pathPattern);
      } catch {
        return reply.code(400).send({ error: 'pathPattern must be a regular expression' });
      }
    }
    control.addFault(body);
    return { ok: true };
  });
  // {now: an ISO date} moves the stand-in's clock there; {now: null} puts it back.
  app.post('/__control/clock', async (req: FastifyRequest<{ Body: { now?: unknown } }>, reply) => {
    const now = req.body?.now;
    if (now === null) {
      control.setClock(null);
      return { ok: true, now: control.now().toISOString() };
    }
    const at = typeof now === 'string' ? new Date(now) : null;
    if (at === null || Number.isNaN(at.getTime())) return reply.code(400).send({ error: 'now (an ISO date, or null) is required' });
    control.setClock(at);
    return { ok: true, now: control.now().toISOString() };
  });
  app.post('/__control/fault/clear', async (req: FastifyRequest<{ Body: { scope?: unknown } }>, reply) => {
    const scope = req.body?.scope;
    if (typeof scope !== 'string') return reply.code(400).send({ error: 'scope is required' });
    control.clearFaults(scope);
    return { ok: true };
  });

  const SERVER_ERROR = '{"message":"Internal Server Error"}';
  // Faults met after the handler: its answer is replaced once it is ready.
  const afterHandler = new WeakMap<FastifyRequest, FaultKind>();

  // Faults apply to every route but the control API itself.
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__control')) return;
    const scopeHeader = req.headers[FAULT_SCOPE_HEADER];
    const fault = control.takeFault(path, req.method, typeof scopeHeader === 'string' ? scopeHeader : undefined);
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000));
        return;
      case 'status500':
        return reply.code(500).header('content-type', 'application/json').send(SERVER_ERROR);
      case 'malformed':
        return reply.code(200).header('content-type', 'application/json').send('{"this is": not json');
      case 'drop':
        req.raw.socket.destroy();
        return reply.hijack();
      case 'status500After':
      case 'dropAfter':
        afterHandler.set(req, fault.kind);
        return;
    }
  });

  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload) => {
    const kind = afterHandler.get(req);
    if (kind === undefined) return payload;
    afterHandler.delete(req);
    if (kind === 'status500After') {
      void reply.code(500).header('content-type', 'application/json');
      return SERVER_ERROR;
    }
    // The handler's work is done; its answer breaks off after the first bytes. (A connection that
    // closes before any byte would have the browser send the request again, running the handler twice.)
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : '';
    const broken = new Readable({ read() {} });
    broken.push(text.slice(0, Math.ceil(text.length / 2)) || ' ');
    setImmediate(() => broken.destroy(new Error('answer dropped after the handler ran')));
    void reply.removeHeader('content-length');
    return broken;
  });
}
