/** Measures time while it runs; stopping keeps what was measured until a reset. */
export class Stopwatch {
  private _elapsedMs = 0;
  private _startedAt: number | null = null;

  get isRunning(): boolean {
    return this._startedAt !== null;
  }

  /** Whole and fractional milliseconds measured so far. */
  get elapsedMilliseconds(): number {
    const running = this._startedAt === null ? 0 : Date.now() - this._startedAt;
    return this._elapsedMs + running;
  }

  start(): void {
    this._startedAt ??= Date.now();
  }

  stop(): void {
    if (this._startedAt === null) return;
    this._elapsedMs += Date.now() - this._startedAt;
    this._startedAt = null;
  }

  reset(): void {
    this._elapsedMs = 0;
    if (this._startedAt !== null) this._startedAt = Date.now();
  }
}
