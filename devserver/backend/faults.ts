import type { Reply, Request } from '../http';
import { badRequest } from './http_errors';

export interface FaultRule {
  readonly id: number;
  /** Requests whose path starts with this are hit; "/api/" unless given. */
  readonly path: string;
  /** Only this method; any method when null. */
  readonly method: string | null;
  /** Wait this long before answering (or before dropping). */
  readonly delayMs: number;
  /** Answer with this status and an error body instead of the real answer. */
  readonly status: number | null;
  /** Close the connection without an answer. */
  readonly drop: boolean;
  /** How many more requests it hits; null: until cleared. */
  remaining: number | null;
}

const MAX_DELAY_MS = 120_000;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Injected faults for tests and scenarios: slow answers, 5xx, dropped connections. Never hits /__dev. */
export class FaultInjector {
  private readonly _rules: FaultRule[] = [];
  private _nextId = 1;

  add(spec: Record<string, unknown>): FaultRule {
    const rule: FaultRule = {
      id: this._nextId++,
      path: optional(spec, 'path', 'string') ?? '/api/',
      method: optional(spec, 'method', 'string')?.toUpperCase() ?? null,
      delayMs: clampDelay(optional(spec, 'delayMs', 'number') ?? 0),
      status: statusOf(optional(spec, 'status', 'number')),
      drop: optional(spec, 'drop', 'boolean') ?? false,
      remaining: countOf(optional(spec, 'times', 'number')),
    };
    if (!rule.drop && rule.status === null && rule.delayMs === 0) {
      throw badRequest('A fault needs "delayMs", "status" or "drop"');
    }
    this._rules.push(rule);
    return rule;
  }

  list(): readonly FaultRule[] {
    return this._rules;
  }

  clear(): void {
    this._rules.length = 0;
  }

  /** Router hook: null lets the request through to its route. */
  readonly hook = async (req: Request): Promise<Reply | null> => {
    if (req.path.startsWith('/__dev/')) return null;
    const rule = this._take(req);
    if (!rule) return null;
    if (rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.drop) {
      req.raw.socket.destroy();
      return { status: 499 };
    }
    if (rule.status !== null) {
      return {
        status: rule.status,
        body: { message: 'Injected fault', error: 'Injected Fault', code: 'INJECTED_FAULT' },
      };
    }
    return null;
  };

  private _take(req: Request): FaultRule | null {
    const index = this._rules.findIndex(
      (r) => req.path.startsWith(r.path) && (r.method === null || r.method === req.method),
    );
    const rule = this._rules[index];
    if (!rule) return null;
    if (rule.remaining !== null && --rule.remaining <= 0) this._rules.splice(index, 1);
    return rule;
  }
}

function optional<K extends 'string' | 'number' | 'boolean'>(
  spec: Record<string, unknown>,
  key: string,
  kind: K,
): (K extends 'string' ? string : K extends 'number' ? number : boolean) | null {
  const value = spec[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== kind) throw badRequest(`"${key}" must be a ${kind}`);
  return value as never;
}

function clampDelay(ms: number): number {
  if (!Number.isFinite(ms) || ms < 0) throw badRequest('"delayMs" must be a non-negative number');
  return Math.min(ms, MAX_DELAY_MS);
}

function statusOf(status: number | null): number | null {
  if (status === null) return null;
  if (!Number.isInteger(status) || status < 400 || status > 599)
    throw badRequest('"status" must be 400 to 599');
  return status;
}

function countOf(times: number | null): number | null {
  if (times === null) return null;
  if (!Number.isInteger(times) || times < 1) throw badRequest('"times" must be a whole number above 0');
  return times;
}
