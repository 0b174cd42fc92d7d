/** Ids handed from one download to another as they arrive: batches in, batches out, once. */
export class IdChannel implements AsyncIterable<readonly string[]> {
  private readonly batches: (readonly string[])[] = [];
  private closed = false;
  private failure: { error: unknown } | undefined;
  private wake: (() => void) | undefined;

  push(ids: readonly string[]): void {
    this.batches.push(ids);
    this.poke();
  }

  close(): void {
    this.closed = true;
    this.poke();
  }

  /** The reader fails with the error once it has taken the batches before it. */
  fail(error: unknown): void {
    this.failure = { error };
    this.poke();
  }

  async *[Symbol.asyncIterator](): AsyncIterator<readonly string[]> {
    for (;;) {
      const next = this.batches.shift();
      if (next) {
        yield next;
        continue;
      }
      if (this.failure) throw this.failure.error;
      if (this.closed) return;
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  private poke(): void {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }
}
