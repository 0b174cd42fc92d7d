/**
 * Runs tasks one at a time, in the order they asked. The local database has one connection, so
 * a transaction that awaits between its statements must not let another caller's statement in.
 * A task asked `first` goes before those still waiting (after the one running and the other
 * first ones): a read the cashier waits on need not queue behind background writes. Once a first
 * task ends, the others wait a turn of the event loop, so the reads that follow it go first too.
 */
export class SerialMutex {
  private running = false;
  /** A first task just ended: only another first task may start until the next turn. */
  private resting = false;
  private readonly waiting: { first: boolean; start: () => void }[] = [];
  /** How many of `waiting`, at its head, were asked first. */
  private firsts = 0;

  run<T>(task: () => T | Promise<T>, { first = false }: { first?: boolean } = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        // The next task waits for this one to settle, whether it failed or not.
        void Promise.resolve()
          .then(task)
          .then(resolve, reject)
          .finally(() => (first ? this.rest() : this.next()));
      };
      if (first) this.waiting.splice(this.firsts++, 0, { first, start });
      else this.waiting.push({ first, start });
      if (!this.running && (first || !this.resting)) this.next();
    });
  }

  private rest(): void {
    this.running = false;
    if (this.firsts > 0) return this.next();
    this.resting = true;
    setTimeout(() => {
      this.resting = false;
      if (!this.running) this.next();
    }, 0);
  }

  private next(): void {
    const head = this.waiting[0];
    if (!head || (this.resting && !head.first)) {
      this.running = false;
      return;
    }
    this.waiting.shift();
    if (head.first) this.firsts--;
    this.running = true;
    head.start();
  }
}
