import type { SqlDriver } from "./sql-driver";

/** What runs once a transaction commits; dropped when it rolls back. */
export class CommitHooks {
  private hooks: (() => void)[] = [];

  add(hook: () => void): void {
    this.hooks.push(hook);
  }

  /** A savepoint that was released hands its hooks to the transaction around it. */
  handTo(outer: CommitHooks): void {
    outer.hooks.push(...this.hooks);
    this.hooks = [];
  }

  runAll(): void {
    const hooks = this.hooks;
    this.hooks = [];
    for (const hook of hooks) {
      try {
        hook();
      } catch (error) {
        // The rows are committed whatever a listener does; its fault surfaces on its own.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

interface OpenTransaction {
  hooks: CommitHooks;
  isFinished(): boolean;
}

const openTransactions = new WeakMap<SqlDriver, OpenTransaction>();

/** Called by the drivers for each transaction handle they give out. */
export function trackTransaction(handle: SqlDriver, transaction: OpenTransaction): void {
  openTransactions.set(handle, transaction);
}

/**
 * Runs `hook` once the writes made through `driver` are committed: at once for a driver outside
 * any transaction, after the outermost commit for a transaction handle, never if it rolls back.
 * In-memory state (caches, counters, change notices) goes through here, so it never shows rows
 * that were rolled back.
 */
export function afterCommit(driver: SqlDriver, hook: () => void): void {
  const transaction = openTransactions.get(driver);
  if (!transaction) {
    hook();
    return;
  }
  if (transaction.isFinished()) throw new Error("This transaction has already finished");
  transaction.hooks.add(hook);
}
