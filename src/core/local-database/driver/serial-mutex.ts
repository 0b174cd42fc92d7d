/**
 * Runs tasks one at a time, in the order they asked. The local database has one connection, so
 * a transaction that awaits between its statements must not let another caller's statement in.
 */
export class SerialMutex {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    // The next task waits for this one to settle, whether it failed or not.
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
