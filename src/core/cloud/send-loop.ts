import { backoffDelay, type BackoffOptions } from "./backoff";

/** What one pass of a queue did: sent something (and may go on), found nothing, or must wait. */
export type PassOutcome = "sent" | "idle" | "retry";

/**
 * The sending loop of a local queue: passes one after another while there is work, a backoff
 * after a pass that may pass later, a kick to go at once. A kick during a pass makes the loop go
 * on rather than wait.
 */
export class SendLoop {
  private sending = false;
  private kicked = false;
  /** Work came while a pass was on its way, perhaps after it looked: an idle end looks again. */
  private more = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private closed = false;
  /** A try is due on the next turn. */
  private soon = false;

  constructor(
    private readonly pass: () => Promise<PassOutcome>,
    private readonly backoff?: BackoffOptions,
  ) {}

  /**
   * New work: sent now, or by the pass on its way; one that fails leaves it to the backoff. While
   * a failure is waited out the try goes on the next turn: a whole offline queue is encoded for
   * it, and the caller that queued the work is answered first.
   */
  added(): void {
    if (this.closed) return;
    if (this.sending) this.more = true;
    else if (!this.retryTimer) this.kick();
    else if (!this.soon) {
      this.soon = true;
      setTimeout(() => {
        this.soon = false;
        this.kick();
      }, 0);
    }
  }

  /** Sends now instead of waiting out the backoff (the network came back, or new work). */
  kick(): void {
    if (this.closed) return;
    if (this.retryTimer) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    if (this.sending) this.kicked = true;
    else void this.drain();
  }

  /** The server was reached another way: a wait goes now, and the backoff starts again from its shortest. */
  wake(): void {
    if (this.closed || !this.retryTimer) return;
    this.failures = 0;
    this.kick();
  }

  /** The server answered: the next wait is the shortest again. */
  reached(): void {
    this.failures = 0;
  }

  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async drain(): Promise<void> {
    this.sending = true;
    try {
      while (!this.closed) {
        this.kicked = false;
        this.more = false;
        // A fault of the local database is retried like a network failure; the queue stays.
        const outcome = await this.pass().catch(() => "retry" as const);
        if (outcome === "idle" && !this.more && !this.kicked) return;
        if (outcome === "retry" && !this.kicked) {
          this.scheduleRetry();
          return;
        }
      }
    } finally {
      this.sending = false;
    }
  }

  private scheduleRetry(): void {
    if (this.closed) return;
    const delay = backoffDelay(this.failures++, this.backoff);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.drain();
    }, delay);
  }
}
