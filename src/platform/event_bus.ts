type Handler = (event: object) => void;

interface Subscription {
  readonly type: abstract new () => object;
  readonly cb: Handler;
}

/**
 * Broadcasts field-less events to whoever listens for their class at the time of firing.
 * Delivery happens after the current task's synchronous work (a microtask); nothing is replayed
 * to later listeners, and a failing handler does not keep the event from the others.
 */
export class EventBus {
  private readonly subs = new Set<Subscription>();

  /** Listens for events of `type` (and its subclasses); returns the function that stops it. */
  on<E extends object>(type: new () => E, cb: (e: E) => void): () => void {
    const sub: Subscription = { type, cb: cb as Handler };
    this.subs.add(sub);
    return () => {
      this.subs.delete(sub);
    };
  }

  fire(event: object): void {
    const targets = [...this.subs].filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const sub of targets) {
        // A listener that stopped before delivery does not get the event any more.
        if (!this.subs.has(sub)) continue;
        try {
          sub.cb(event);
        } catch (error) {
          console.error('Event handler failed for', event.constructor.name, error);
        }
      }
    });
  }
}
