import {
  ANALYTICS_EVENTS_PATH,
  checkAnalyticsEvent,
  type AnalyticsEventName,
  type AnalyticsParams,
} from "../../protocol/analytics-events";
import { AnalyticsQueue, type AnalyticsSend } from "./analytics-queue";
import { debugLog } from "../../utils/debug-log";

/** `fetch` of a shop-cloud path as the signed-in caller (`AuthService.authorizedFetch`). */
export type AnalyticsFetch = (path: string, init: RequestInit) => Promise<Response>;

// Until the sign-in is wired in, batches go without one and are refused.
let analyticsFetch: AnalyticsFetch = (path, init) => fetch(path, init);

/** Lets the session add its sign-in to every analytics request (and renew it once on a 401). */
export function setAnalyticsFetch(fetcher: AnalyticsFetch): void {
  analyticsFetch = fetcher;
}

/**
 * A refused batch is done with: trying it again would be refused again. A 401 has already been
 * tried again with a renewed sign-in; past that there is none to send.
 */
function isFinal(status: number): boolean {
  return status < 500 && status !== 408 && status !== 429;
}

/** Sends batches to the shop cloud through `fetcher`. */
export function shopCloudSender(fetcher: () => AnalyticsFetch): AnalyticsSend {
  return async (batch) => {
    // A keep-alive request outlives a page that is going away, and unlike a beacon it carries the
    // sign-in, so the last events of a visit are not refused.
    const response = await fetcher()(ANALYTICS_EVENTS_PATH, {
      method: "POST",
      body: JSON.stringify(batch),
      keepalive: true,
      headers: { "Content-Type": "application/json" },
    });
    if (response.status === 401) debugLog.log("logEvent error the shop cloud refused the sign-in; events dropped");
    return isFinal(response.status);
  };
}

let shared: AnalyticsQueue | undefined;

/** One queue for every instance, sent before the page goes away. */
function sharedQueue(): AnalyticsQueue {
  if (shared) return shared;
  const queue = new AnalyticsQueue({ send: shopCloudSender(() => analyticsFetch) });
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
      debugLog.log("logEvent " + name + ", " + formatParams(parameters));
    } catch (error) {
      debugLog.log("logEvent error " + String(error));
    }
  }

  /** Every event sent from now on carries this user id. */
  async setUserProperties(userId: string): Promise<void> {
    this.queue.userId = userId;
  }
}
