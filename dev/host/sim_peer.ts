// What the simulated peers (the rope, the PK server) share: their pending steps, each
// run only while the peer is live and followed by a change note to the panels, and the
// panels' change listeners.

export type SimHandle = ReturnType<typeof setTimeout>;

export abstract class SimPeer {
  private readonly listeners = new Set<() => void>();
  private readonly timeouts = new Set<SimHandle>();
  protected disposed = false;

  /** Calls `fn` after every change a panel shows; the result removes it. */
  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Cancels every pending step; a subclass forgets its own handles after calling this. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timeouts) clearTimeout(t);
    this.timeouts.clear();
  }

  /** Runs `fn` in `ms` (at once for a negative time) unless the peer is disposed first. */
  protected after(ms: number, fn: () => void): SimHandle {
    const t = setTimeout(() => {
      this.timeouts.delete(t);
      if (this.disposed) return;
      fn();
      this.changed();
    }, Math.max(0, ms));
    this.timeouts.add(t);
    return t;
  }

  protected cancel(t: SimHandle): void {
    clearTimeout(t);
    this.timeouts.delete(t);
  }

  protected changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
