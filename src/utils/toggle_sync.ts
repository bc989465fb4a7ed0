// Likes and saves flip on screen at the tap; the service hears about them afterwards. Taps on one
// item while its request runs are collapsed: when the request ends, the state the reader last chose
// is sent if it differs from what the service now holds, so the last tap wins and requests never
// overtake each other. A refused request hands back the state the service still holds.

export interface ToggleRequest {
  /** Tells the service the new state. */
  send(on: boolean): Promise<void>;
  /** The service took `on`. */
  onAccepted?(on: boolean): void;
  /** The service refused; `confirmed` is the state it still holds. */
  onFailed(confirmed: boolean, error: unknown): void;
}

interface Pending {
  confirmed: boolean;
  desired: boolean;
  request: ToggleRequest;
}

const pending = new Map<string, Pending>();

async function run(key: string, entry: Pending): Promise<void> {
  try {
    while (entry.desired !== entry.confirmed) {
      const goal = entry.desired;
      try {
        await entry.request.send(goal);
      } catch (error) {
        // The latest tap's handlers undo what that tap showed.
        entry.request.onFailed(entry.confirmed, error);
        return;
      }
      entry.confirmed = goal;
      entry.request.onAccepted?.(goal);
    }
  } finally {
    if (pending.get(key) === entry) pending.delete(key);
  }
}

/**
 * Asks for the state `on` of the item named by `key` (such as "like:News:a-1"), the reader having
 * just flipped it on screen from `!on`. The request goes out at once unless one for the same key
 * is running; then only the wish is kept, together with this tap's handlers.
 */
export function syncToggle(key: string, on: boolean, request: ToggleRequest): void {
  const running = pending.get(key);
  if (running !== undefined) {
    running.desired = on;
    running.request = request;
    return;
  }
  const entry: Pending = { confirmed: !on, desired: on, request };
  pending.set(key, entry);
  void run(key, entry);
}

/** Whether a request of `key` is on its way. */
export function isToggleRunning(key: string): boolean {
  return pending.has(key);
}
