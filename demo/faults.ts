// Switchable failures for the demo services, so tests and the browser console can make any route
// answer an error, slow down, send a body that is not JSON or drop the connection.

export interface Fault {
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Answers a body that is not JSON (with a JSON content type, as a broken server would). */
  malformed?: boolean;
  /** Drops the connection: the client's fetch rejects. */
  networkError?: boolean;
  /** How many requests the fault applies to; until cleared when left out. */
  times?: number;
}

const faults = new Map<string, Fault>();

/** Sets (or replaces) the fault of one route, keyed `${method} ${path}` as the route was declared. */
export function setFault(routeKey: string, fault: Fault): void {
  if (fault.times !== undefined && fault.times <= 0) {
    faults.delete(routeKey);
    return;
  }
  faults.set(routeKey, { ...fault });
}

export function clearFaults(): void {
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
