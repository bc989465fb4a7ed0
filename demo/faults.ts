// Switchable failures for the demo services, so tests and the browser console can make any route
// answer an error, slow down, hold its answers until released, send a body that is not JSON or
// drop the connection.

export interface Fault {
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Answers a body that is not JSON (with a JSON content type, as a broken server would). */
  malformed?: boolean;
  /** Drops the connection: the client's fetch rejects. */
  networkError?: boolean;
  /**
   * Holds each answer until `releaseHeld` lets the route's waiting answers go (then the rest of the
   * fault applies), so that a test can look at a waiting state for as long as it needs.
   */
  held?: boolean;
  /** How many requests the fault applies to; until cleared when left out. */
  times?: number;
}

const faults = new Map<string, Fault>();

/** The answers each held route keeps waiting, by route key. */
const waiting = new Map<string, Array<() => void>>();

/** Sets (or replaces) the fault of one route, keyed `${method} ${path}` as the route was declared. */
export function setFault(routeKey: string, fault: Fault): void {
  if (fault.times !== undefined && fault.times <= 0) {
    faults.delete(routeKey);
    return;
  }
  faults.set(routeKey, { ...fault });
}

/** Waits until `releaseHeld` lets this route's answers go. */
export function holdAnswer(routeKey: string): Promise<void> {
  return new Promise((resolve) => {
    waiting.set(routeKey, [...(waiting.get(routeKey) ?? []), resolve]);
  });
}

/** How many answers of the route are held now. */
export function heldCount(routeKey: string): number {
  return waiting.get(routeKey)?.length ?? 0;
}

/**
 * Lets the answers held now go, of one route or of every route; a hold still in force keeps the
 * requests that come later waiting for the next release.
 */
export function releaseHeld(routeKey?: string): void {
  for (const [key, answers] of waiting) {
    if (routeKey !== undefined && key !== routeKey) continue;
    waiting.delete(key);
    for (const answer of answers) answer();
  }
}

export function clearFaults(): void {
  releaseHeld();
  faults.clear();
}

/** The fault for this request, counting it against `times`. */
export function takeFault(routeKey: string): Fault | undefined {
  const fault = faults.get(routeKey);
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    const left = fault.times - 1;
    if (left <= 0) faults.delete(routeKey);
    else faults.set(routeKey, { ...fault, times: left });
  }
  return fault;
}
