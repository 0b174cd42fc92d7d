import {
  ANALYTICS_EVENTS_PATH,
  checkAnalyticsEvent,
  type AnalyticsBatch,
  type AnalyticsEventName,
  type AnalyticsParams,
} from "./analytics-events";
import { AnalyticsQueue } from "./analytics-queue";

type HeadersProvider = () => Record<string, string>;

let headersProvider: HeadersProvider = () => ({});

/** Lets the cloud client add its sign-in to every analytics request. */
export function setAnalyticsHeaders(provider: HeadersProvider): void {
  headersProvider = provider;
}

/** A refused batch is done with: trying it again would be refused again. */
function isFinal(status: number): boolean {
  return status < 500 && status !== 401 && status !== 408 && status !== 429;
}

async function sendToShopCloud(batch: AnalyticsBatch, leaving: boolean): Promise<boolean> {
  const body = JSON.stringify(batch);
  // A page that is going away cannot wait for an answer; a beacon outlives it.
  if (leaving && typeof navigator !== "undefined" && typeof navigator.sendBeacon === "function") {
    return navigator.sendBeacon(ANALYTICS_EVENTS_PATH, new Blob([body], { type: "application/json" }));
  }
  const response = await fetch(ANALYTICS_EVENTS_PATH, {
    method: "POST",
    body,
    keepalive: true,
    credentials: "same-origin",
    headers: { "Content-Type": "application/json", ...headersProvider() },
  });
  return isFinal(response.status);
}

let shared: AnalyticsQueue | undefined;

/** One queue for every instance, sent before the page goes away. */
function sharedQueue(): AnalyticsQueue {
  if (shared) return shared;
  const queue = new AnalyticsQueue({ send: sendToShopCloud });
  if (typeof window !== "undefined") {
    window.addEventListener("pagehide", () => void queue.flush(true));
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") void queue.flush(true);
    });
  }
  shared = queue;
  return queue;
}

/** Writes a parameter map the way the console has always shown it: `{key: value, ...}`. */
export function formatParams(parameters: AnalyticsParams): string {
  return `{${Object.entries(parameters)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(", ")}}`;
}

/**
 * Named usage events. Each user makes its own instance; all share one queue. A call returns as
 * soon as the event is queued and never fails: a fault is printed and swallowed.
 */
export class AnalyticsService {
  constructor(
    private readonly queue: AnalyticsQueue = sharedQueue(),
    private readonly now: () => number = Date.now,
  ) {}

  async logEvent(parameters: AnalyticsParams, name: AnalyticsEventName): Promise<void> {
    try {
      const event = { name, params: { ...parameters }, at: this.now() };
      const fault = checkAnalyticsEvent(event);
      if (fault) throw new Error(fault);
      this.queue.enqueue(event);
      console.log("logEvent " + name + ", " + formatParams(parameters));
    } catch (error) {
      console.log("logEvent error " + String(error));
    }
  }

  /** Every event sent from now on carries this user id. */
  async setUserProperties(userId: string): Promise<void> {
    this.queue.userId = userId;
  }
}
