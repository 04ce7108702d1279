/** A fault injected by a test: what to do instead of (or before) the real answer. */
export interface FaultSpec {
  method?: string;
  /** Exact path (no query), or a regular expression written as "/source/flags". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Destroy the socket without an answer. */
  drop?: boolean;
  /** Never answer. */
  hang?: boolean;
  /**
   * Hold the request (its body already read) until the admin releases held requests; it then goes
   * on as it would have, also when its caller is gone by then.
   */
  hold?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: string;
}

interface ActiveFault {
  fault: Fault;
  matches: (path: string) => boolean;
  remaining: number;
}

const REGEX_TEXT = /^\/(.+)\/([dgimsuvy]*)$/;

/** Throws a message fit for a 400 answer when the fault asked for cannot work. */
export function parseFault(input: unknown, id: string): ActiveFault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new Error('a fault is a JSON object');
  const spec = input as Record<string, unknown>;
  if (typeof spec.path !== 'string' || spec.path === '') throw new Error('path is required');
  if (spec.method !== undefined && typeof spec.method !== 'string') throw new Error('method must be a text');
  if (spec.status !== undefined && !(Number.isInteger(spec.status) && (spec.status as number) >= 100 && (spec.status as number) <= 599)) {
    throw new Error('status must be an HTTP status (100 to 599)');
  }
  if (spec.delayMs !== undefined && !(typeof spec.delayMs === 'number' && spec.delayMs >= 0 && Number.isFinite(spec.delayMs))) {
    throw new Error('delayMs must be a number of milliseconds');
  }
  for (const flag of ['drop', 'hang', 'hold'] as const) {
    if (spec[flag] !== undefined && typeof spec[flag] !== 'boolean') throw new Error(`${flag} must be true or false`);
  }
  if (spec.times !== undefined && !(Number.isInteger(spec.times) && (spec.times as number) >= 1)) {
    throw new Error('times must be a whole number of at least 1');
  }
  if (spec.status === undefined && !spec.drop && !spec.hang && !spec.hold && spec.delayMs === undefined) {
    throw new Error('a fault needs status, drop, hang, hold or delayMs');
  }
  if (spec.hold === true && spec.hang === true) throw new Error('hold and hang exclude each other');
  if ([spec.status !== undefined, spec.drop === true, spec.hang === true].filter(Boolean).length > 1) {
    throw new Error('status, drop and hang exclude each other');
  }

  const path = spec.path;
  const regex = REGEX_TEXT.exec(path);
  let matches: (p: string) => boolean = (p) => p === path;
  if (regex) {
    let re: RegExp;
    try {
      re = new RegExp(regex[1], regex[2].replace(/[gy]/g, ''));
    } catch {
      throw new Error('path is not a valid regular expression');
    }
    matches = (p) => re.test(p);
  }
  const fault: Fault = {
    id,
    path,
    method: spec.method?.toString().toUpperCase(),
    status: spec.status as number | undefined,
    body: spec.body,
    delayMs: spec.delayMs as number | undefined,
    drop: spec.drop === true || undefined,
    hang: spec.hang === true || undefined,
    hold: spec.hold === true || undefined,
    times: spec.times as number | undefined,
  };
  return { fault, matches, remaining: fault.times ?? Infinity };
}

export class FaultRegistry {
  private faults: ActiveFault[] = [];
  private nextId = 1;
  private held: (() => void)[] = [];

  /** Resolves when the held requests are released (or the faults cleared). */
  hold(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Lets every held request go on; returns how many there were. */
  release(): number {
    const held = this.held;
    this.held = [];
    for (const resume of held) resume();
    return held.length;
  }

  heldCount(): number {
    return this.held.length;
  }

  add(input: unknown): string {
    const active = parseFault(input, `fault-${this.nextId}`);
    this.nextId += 1;
    this.faults.push(active);
    return active.fault.id;
  }

  clear(): void {
    this.faults = [];
    this.release();
  }

  /** The first fault registered that fits, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const upper = method.toUpperCase();
    const hit = this.faults.find((f) => (f.fault.method === undefined || f.fault.method === upper) && f.matches(path));
    if (!hit) return undefined;
    hit.remaining -= 1;
    if (hit.remaining <= 0) this.faults = this.faults.filter((f) => f !== hit);
    return hit.fault;
  }
}
