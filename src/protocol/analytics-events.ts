/**
 * The usage events the app sends and the one check that both the app and the shop cloud apply
 * to them. No imports, so the server can read this file as it is.
 */

export const ANALYTICS_EVENTS_PATH = "/api/v1/analytics/events";

export const ANALYTICS_EVENT_NAMES = ["home_page_opened", "reel_views_analytics", "reel_watch_time_analytics"] as const;

export type AnalyticsEventName = (typeof ANALYTICS_EVENT_NAMES)[number];

export type AnalyticsParamValue = string | number | boolean;

export type AnalyticsParams = Record<string, AnalyticsParamValue>;

/** One event as it travels: `at` is milliseconds since the epoch. */
export interface AnalyticsEvent {
  name: AnalyticsEventName;
  params: AnalyticsParams;
  at: number;
}

/** What `POST /api/v1/analytics/events` takes. */
export interface AnalyticsBatch {
  /** The id the app last set for the signed-in user, if any. */
  userId?: string;
  events: AnalyticsEvent[];
}

export const ANALYTICS_LIMITS = Object.freeze({
  eventsPerBatch: 100,
  paramsPerEvent: 25,
  paramNameLength: 40,
  textValueLength: 100,
  userIdLength: 128,
  batchBytes: 64 * 1024,
});

/** The last moment a JavaScript date can hold. */
const MAX_TIME = 8.64e15;

const PARAM_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

export function isAnalyticsEventName(name: unknown): name is AnalyticsEventName {
  return typeof name === "string" && (ANALYTICS_EVENT_NAMES as readonly string[]).includes(name);
}

/** Why a set of parameters cannot be sent, or undefined when it can: a small flat map. */
export function checkAnalyticsParams(params: unknown): string | undefined {
  if (typeof params !== "object" || params === null || Array.isArray(params)) return "params must be a map";
  const entries = Object.entries(params);
  if (entries.length > ANALYTICS_LIMITS.paramsPerEvent) {
    return `at most ${ANALYTICS_LIMITS.paramsPerEvent} params are allowed`;
  }
  for (const [key, value] of entries) {
    if (key.length > ANALYTICS_LIMITS.paramNameLength || !PARAM_NAME.test(key)) {
      return `param name "${key.slice(0, 60)}" is not allowed`;
    }
    if (typeof value === "string") {
      if (value.length > ANALYTICS_LIMITS.textValueLength) {
        return `param "${key}" is longer than ${ANALYTICS_LIMITS.textValueLength} characters`;
      }
    } else if (!(typeof value === "boolean" || (typeof value === "number" && Number.isFinite(value)))) {
      return `param "${key}" must be text, a number or true/false`;
    }
  }
  return undefined;
}

/** Why an event cannot be sent, or undefined when it can. */
export function checkAnalyticsEvent(event: unknown): string | undefined {
  if (typeof event !== "object" || event === null) return "an event must be a map";
  const { name, params, at } = event as Record<string, unknown>;
  if (!isAnalyticsEventName(name)) return `"${String(name).slice(0, 60)}" is not a known event`;
  if (typeof at !== "number" || !Number.isInteger(at) || at < 0 || at > MAX_TIME) {
    return "at must be milliseconds since the epoch";
  }
  return checkAnalyticsParams(params);
}
