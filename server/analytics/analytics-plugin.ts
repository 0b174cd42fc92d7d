/*
 * Takes batches of usage events over HTTP and appends them to a Postgres table. A request body is
 * parsed if it came as text, checked as a whole, and then written by a single INSERT, so a batch
 * is stored completely or not at all. The check returns either the batch or a message, and the
 * route answers 400 with that message. The caller's number is not part of the body: it is read
 * from the request, where a pre-handler may have put it.
 */
import type { FastifyPluginAsync, FastifyRequest, preHandlerHookHandler } from "fastify";
import {
  ANALYTICS_EVENTS_PATH,
  ANALYTICS_LIMITS,
  checkAnalyticsEvent,
  type AnalyticsEvent,
} from "../../src/protocol/analytics-events.ts";
import type { SqlClient } from "../sql-client.ts";

/**
 * The plugin uses `db` but never closes it; that is left to whoever passed it in.
 */
export interface AnalyticsOptions {
  db: SqlClient;
  /** Runs before the route, for sign-in; the route is open without it. */
  preHandler?: preHandlerHookHandler | preHandlerHookHandler[];
}

/**
 * `userId` is what the client says in the body, and is stored apart from the caller's number.
 */
interface CheckedBatch {
  userId: string | null;
  events: AnalyticsEvent[];
}

/**
 * `IF NOT EXISTS` lets the plugin be registered again on the same database. `at` is the time the
 * event itself gives, while `received_at` is filled in by the database on insert.
 */
const CREATE_TABLE = `
CREATE TABLE IF NOT EXISTS analytics_events (
  id BIGSERIAL PRIMARY KEY,
  name TEXT NOT NULL,
  params JSONB NOT NULL,
  at TIMESTAMPTZ NOT NULL,
  user_id TEXT,
  caller TEXT,
  received_at TIMESTAMPTZ NOT NULL DEFAULT now()
)`;

// One statement per batch: the events travel as one JSON parameter, never spliced into SQL.
const INSERT_BATCH = `
INSERT INTO analytics_events (name, params, at, user_id, caller)
SELECT e.name, e.params, to_timestamp(e.at / 1000.0), $2, $3
FROM jsonb_to_recordset($1::jsonb) AS e(name TEXT, params JSONB, at BIGINT)`;

/** The batch, or why it is refused. */
export function checkAnalyticsBatch(body: unknown): CheckedBatch | string {
  // `typeof` gives "object" for null and for arrays too, so both need their own test.
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "The body must be a map with events";
  const { userId, events } = body as Record<string, unknown>;
  if (userId !== undefined && userId !== null) {
    if (typeof userId !== "string" || userId.length > ANALYTICS_LIMITS.userIdLength) return "userId must be short text";
  }
  if (!Array.isArray(events) || events.length === 0) return "events must be a list of at least one event";
  // The count is checked before the loop, so an oversized list is refused without looking at its
  // events.
  if (events.length > ANALYTICS_LIMITS.eventsPerBatch) {
    return `At most ${ANALYTICS_LIMITS.eventsPerBatch} events fit in one batch`;
  }
  // The first faulty event refuses the whole batch, and its index counts from 0.
  for (const [index, event] of events.entries()) {
    const fault = checkAnalyticsEvent(event);
    if (fault) return `Event ${index}: ${fault}`;
  }
  // Copies only the three known fields, so anything else a client adds to an event is not stored.
  const clean = (events as AnalyticsEvent[]).map(({ name, params, at }) => ({ name, params, at }));
  return { userId: typeof userId === "string" ? userId : null, events: clean };
}

/** A beacon sent as plain text carries the same JSON. */
function bodyOf(body: unknown): unknown {
  if (typeof body !== "string") return body;
  try {
    return JSON.parse(body);
  } catch {
    // Undefined fails the batch check like any other body that is not a map, so broken JSON in a
    // text body gets a 400 rather than an exception.
    return undefined;
  }
}

/** The signed-in number, once sign-in runs before this route. */
function callerOf(request: FastifyRequest): string | null {
  // Without a pre-handler that sets `caller`, this is undefined and the row's caller is null.
  const caller = (request as { caller?: { phone?: unknown } }).caller;
  return typeof caller?.phone === "string" ? caller.phone : null;
}

/** `POST /api/v1/analytics/events`: usage events appended to `analytics_events`. */
export const analyticsPlugin: FastifyPluginAsync<AnalyticsOptions> = async (app, { db, preHandler }) => {
  // Awaited before the route is added, so no request can reach the INSERT before its table exists.
  await db.query(CREATE_TABLE);

  app.post(
    ANALYTICS_EVENTS_PATH,
    { bodyLimit: ANALYTICS_LIMITS.batchBytes, preHandler: preHandler ?? [] },
    async (request, reply) => {
      const batch = checkAnalyticsBatch(bodyOf(request.body));
      if (typeof batch === "string") return reply.code(400).send({ message: batch });
      // The parameters follow the order of $1, $2 and $3. Event times go in as milliseconds and
      // the SQL divides by 1000.0, so 1500 becomes 1.5 seconds and keeps its fraction.
      await db.query(INSERT_BATCH, [JSON.stringify(batch.events), batch.userId, callerOf(request)]);
      return { accepted: batch.events.length };
    },
  );
};
