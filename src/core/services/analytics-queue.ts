import { ANALYTICS_LIMITS, type AnalyticsBatch, type AnalyticsEvent } from "../../protocol/analytics-events";
import { debugLog } from "../../utils/debug-log";

/**
 * Sends one batch. Resolves true when the batch is done with (stored, or refused for good),
 * false when it is worth another try; a rejection counts as false.
 */
export type AnalyticsSend = (batch: AnalyticsBatch, leaving: boolean) => Promise<boolean>;

export interface AnalyticsQueueOptions {
  send: AnalyticsSend;
  /** This many waiting events go out at once; fewer wait up to `flushDelayMs`. */
  batchSize?: number;
  flushDelayMs?: number;
  /** Tries per batch before it is dropped, the pause growing after each. */
  maxAttempts?: number;
  retryDelayMs?: number;
  /** Beyond this many waiting events the oldest are dropped. */
  maxQueued?: number;
  /** Keeps a batch under the size a keep-alive request or a beacon may carry. */
  maxBatchBytes?: number;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The events from the front of the queue that fit one batch; at least one. */
export function takeBatch(queue: AnalyticsEvent[], maxEvents: number, maxBytes: number): AnalyticsEvent[] {
  let bytes = 0;
  let count = 0;
  while (count < queue.length && count < maxEvents) {
    bytes += JSON.stringify(queue[count]).length + 1;
    if (count > 0 && bytes > maxBytes) break;
    count += 1;
  }
  return queue.splice(0, count);
}

/**
 * Usage events waiting in memory and sent in batches behind the app's back. Nothing here
 * throws into a caller or makes one wait; events that cannot be delivered are dropped.
 */
export class AnalyticsQueue {
  userId: string | undefined;
  private readonly events: AnalyticsEvent[] = [];
  private readonly options: Required<AnalyticsQueueOptions>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sending: Promise<void> | undefined;

  constructor(options: AnalyticsQueueOptions) {
    this.options = {
      batchSize: 20,
      flushDelayMs: 5_000,
      maxAttempts: 3,
      retryDelayMs: 2_000,
      maxQueued: 500,
      maxBatchBytes: 48 * 1024,
      ...options,
    };
    this.options.batchSize = Math.min(this.options.batchSize, ANALYTICS_LIMITS.eventsPerBatch);
  }

  get size(): number {
    return this.events.length;
  }

  enqueue(event: AnalyticsEvent): void {
    this.events.push(event);
    if (this.events.length > this.options.maxQueued) this.events.splice(0, this.events.length - this.options.maxQueued);
    if (this.events.length >= this.options.batchSize) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), this.options.flushDelayMs);
  }

  /** Sends what waits. Leaving (the page is going away) sends everything once, without retries. */
  flush(leaving = false): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (leaving) return this.sendAll(true);
    this.sending ??= this.sendAll(false).finally(() => {
      this.sending = undefined;
      if (this.events.length > 0) this.timer ??= setTimeout(() => void this.flush(), this.options.flushDelayMs);
    });
    return this.sending;
  }

  private async sendAll(leaving: boolean): Promise<void> {
    while (this.events.length > 0) {
      const events = takeBatch(this.events, this.options.batchSize, this.options.maxBatchBytes);
      const batch: AnalyticsBatch = this.userId === undefined ? { events } : { userId: this.userId, events };
      await this.deliver(batch, leaving ? 1 : this.options.maxAttempts, leaving);
    }
  }

  private async deliver(batch: AnalyticsBatch, attempts: number, leaving: boolean): Promise<void> {
    for (let attempt = 1; attempt <= attempts; attempt += 1) {
      let done = false;
      try {
        done = await this.options.send(batch, leaving);
      } catch (error) {
        debugLog.log("logEvent error " + String(error));
      }
      if (done) return;
      if (attempt < attempts) await delay(this.options.retryDelayMs * attempt);
    }
    debugLog.log(`logEvent error ${batch.events.length} events dropped after ${attempts} tries`);
  }
}
