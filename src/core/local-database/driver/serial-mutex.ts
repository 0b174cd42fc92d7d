/**
 * Runs tasks one at a time, in the order they asked. The local database has one connection, so
 * a transaction that awaits between its statements must not let another caller's statement in.
 * A task asked `first` goes before those still waiting (after the one running and the other
 * first ones): a read the cashier waits on need not queue behind background writes.
 */
export class SerialMutex {
  private running = false;
  private readonly waiting: (() => void)[] = [];
  /** How many of `waiting`, at its head, were asked first. */
  private firsts = 0;

  run<T>(task: () => T | Promise<T>, { first = false }: { first?: boolean } = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        // The next task waits for this one to settle, whether it failed or not.
        void Promise.resolve()
          .then(task)
          .then(resolve, reject)
          .finally(() => this.next());
      };
      if (first) this.waiting.splice(this.firsts++, 0, start);
      else this.waiting.push(start);
      if (!this.running) this.next();
    });
  }

  private next(): void {
    const start = this.waiting.shift();
    if (this.firsts > 0) this.firsts--;
    this.running = start !== undefined;
    start?.();
  }
}
