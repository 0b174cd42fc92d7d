import { randomUUID } from "node:crypto";
import fastifyCookie from "@fastify/cookie";
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import { AccessTokens } from "./access-tokens.ts";
import type { AuthSettings } from "./auth-settings.ts";
import { migrateAuth } from "./auth-migration.ts";
import { type Clock, systemClock } from "./clock.ts";
import { OneTimeCodes, newCode } from "./one-time-codes.ts";
import { parseIndianMobile } from "./phone-number.ts";
import { REFRESH_LIFETIME_MS, RefreshSessions, type Session } from "./refresh-sessions.ts";
import { SendLimits } from "./send-limits.ts";
import { VerifyLimits } from "./verify-limits.ts";
import { type SmsGateway, gatewayFromSettings } from "./sms-gateway.ts";
import type { SqlClient } from "../sql-client.ts";
import { tooManyRequests } from "../too-many-requests.ts";

/** The signed-in caller of a request that passed `requireSignIn`. */
export interface Caller {
  uid: string;
  phone: string;
  /** The sign-in session the request comes under; a device's own until it signs out. */
  session?: string;
}

declare module "fastify" {
  interface FastifyInstance {
    /** preHandler: a current Bearer access token of a session that is not revoked, or 401. */
    requireSignIn: preHandlerAsyncHookHandler;
    /** Ends every session of the number at once (staff removed, signed out by the owner). */
    revokeSessionsOf(phone: string): Promise<void>;
  }
  interface FastifyRequest {
    caller: Caller;
  }
}

export interface AuthPluginOptions {
  db: SqlClient;
  settings: AuthSettings;
  clock?: Clock;
  /** Defaults to the gateway the settings name. */
  gateway?: SmsGateway;
  /** Test numbers from remote configuration, beside those of the settings. */
  remoteTestNumbers?: () => Promise<ReadonlyMap<string, string>>;
  /**
   * Where every request's session check reads without waiting for the disk, and how a refusal
   * waits for it: what the check lets through waits for the disk where it answers anyway.
   */
  earlyReads?: { db: SqlClient; flushed: () => Promise<void> };
}

export const AUTH_PREFIX = "/api/v1/auth";
export const REFRESH_COOKIE = "tillora_refresh";

// Script never reads it, other sites never send it, and only the auth routes receive it.
const REFRESH_COOKIE_OPTIONS = { path: AUTH_PREFIX, httpOnly: true, secure: true, sameSite: "strict" } as const;

const phoneBody = {
  type: "object",
  required: ["phoneNumber"],
  properties: { phoneNumber: { type: "string" } },
} as const;
const verifyBody = {
  type: "object",
  required: ["phoneNumber", "code"],
  properties: { phoneNumber: { type: "string" }, code: { type: "string" } },
} as const;

const INVALID_NUMBER = { code: "invalid-phone-number", message: "Enter an Indian mobile number: +91 and 10 digits" };
const INVALID_CODE = { code: "invalid-verification-code", message: "The code is wrong or has expired" };
const NOT_SIGNED_IN = { code: "unauthenticated", message: "Please sign in again" };

async function auth(app: FastifyInstance, options: AuthPluginOptions): Promise<void> {
  const { db, settings } = options;
  const clock = options.clock ?? systemClock;
  const gateway = options.gateway ?? gatewayFromSettings(settings.gateway, app.log);
  if (!options.gateway && settings.gateway.kind === "dev") {
    app.log.warn("Sign-in codes go to this log, not by SMS: set TILLORA_SMS_GATEWAY=http to send them");
  }
  await migrateAuth(db);
  if (!app.hasDecorator("parseCookie")) await app.register(fastifyCookie);

  const codes = new OneTimeCodes(db, clock, settings.tokenSecret);
  const limits = new SendLimits(db, clock, settings.dailySendCap, settings.addressHourlyCap);
  const verifyLimits = new VerifyLimits(db, clock, settings.verifyAddressHourlyCap);
  const sessions = new RefreshSessions(db, clock, settings.tokenSecret);
  const tokens = new AccessTokens(settings.tokenSecret, clock);
  // Checks and records of a send happen one at a time, so two requests cannot both pass a limit.
  let sendQueue: Promise<unknown> = Promise.resolve();

  const testCodeOf = async (phone: string): Promise<string | undefined> =>
    // Remote configuration out of reach leaves the test numbers of the settings.
    settings.testNumbers.get(phone) ?? (await options.remoteTestNumbers?.().catch(() => undefined))?.get(phone);

  const tooMany = (reply: FastifyReply, waitMs: number) =>
    tooManyRequests(reply, waitMs, "Too many attempts. Please try again later.");

  const answerSession = async (reply: FastifyReply, session: Session) => {
    const access = await tokens.sign({ uid: session.uid, phone: session.phone, sid: session.familyId });
    reply.setCookie(REFRESH_COOKIE, session.refreshToken, {
      ...REFRESH_COOKIE_OPTIONS,
      maxAge: REFRESH_LIFETIME_MS / 1000,
    });
    return reply.header("Cache-Control", "no-store").send({
      accessToken: access.token,
      expiresAt: access.expiresAt,
      user: { uid: session.uid, phoneNumber: session.phone },
    });
  };

  const refuseSession = (reply: FastifyReply) =>
    reply.clearCookie(REFRESH_COOKIE, REFRESH_COOKIE_OPTIONS).code(401).send(NOT_SIGNED_IN);

  const requireSignIn: preHandlerAsyncHookHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization ?? "";
    const token = header.startsWith("Bearer ") ? header.slice("Bearer ".length).trim() : "";
    const claims = token ? await tokens.verify(token).catch(() => null) : null;
    // A revoked session ends its access tokens at once, not when they expire.
    const holder = claims ? await sessions.activeFamily(claims.sid, options.earlyReads?.db) : null;
    if (!claims || !holder || holder.phone !== claims.phone || holder.uid !== claims.uid) {
      // The revoke it found may not be on the disk yet.
      if (claims) await options.earlyReads?.flushed();
      return reply.code(401).send(NOT_SIGNED_IN);
    }
    request.caller = { uid: claims.uid, phone: claims.phone, session: claims.sid };
  };

  app.decorateRequest("caller", null as unknown as Caller);
  app.decorate("requireSignIn", requireSignIn);
  app.decorate("revokeSessionsOf", (phone: string) => sessions.revokeAllOf(phone));

  app.post<{ Body: { phoneNumber: string } }>(
    `${AUTH_PREFIX}/send-code`,
    { schema: { body: phoneBody }, bodyLimit: 4096 },
    async (request, reply) => {
      const phone = parseIndianMobile(request.body.phoneNumber);
      if (!phone) return reply.code(400).send(INVALID_NUMBER);

      const step = sendQueue.then(async () => {
        const locked = await codes.lockedFor(phone);
        const wait = locked > 0 ? locked : await limits.waitFor(phone, request.ip);
        if (wait > 0) return { wait };
        const testCode = await testCodeOf(phone);
        const code = testCode ?? newCode();
        await codes.issue(phone, code);
        await limits.record(phone, request.ip);
        return { wait: 0, code: testCode === undefined ? code : undefined };
      });
      sendQueue = step.catch(() => undefined);
      const { wait, code } = await step;
      if (wait > 0) return tooMany(reply, wait);

      if (code !== undefined) {
        try {
          await gateway.sendCode(phone, code);
        } catch (error) {
          request.log.error({ reason: (error as Error).message }, "The SMS gateway did not take a sign-in code");
          return reply.code(502).send({ code: "sms-failed", message: "The code could not be sent. Please try again." });
        }
      }
      // Known and unknown numbers get this same answer.
      return reply.send({ sent: true });
    },
  );

  app.post<{ Body: { phoneNumber: string; code: string } }>(
    `${AUTH_PREFIX}/verify-code`,
    { schema: { body: verifyBody }, bodyLimit: 4096 },
    async (request, reply) => {
      const phone = parseIndianMobile(request.body.phoneNumber);
      if (!phone) return reply.code(400).send(INVALID_NUMBER);
      if (!/^\d{6}$/.test(request.body.code)) return reply.code(400).send(INVALID_CODE);
      const wait = await verifyLimits.take(request.ip);
      if (wait > 0) return tooMany(reply, wait);

      const outcome = await codes.verify(phone, request.body.code);
      if (outcome.kind === "locked") return tooMany(reply, outcome.waitMs);
      if (outcome.kind === "invalid") return reply.code(400).send(INVALID_CODE);

      const uid = await userIdOf(db, phone, clock);
      return answerSession(reply, await sessions.start(uid, phone));
    },
  );

  app.post(`${AUTH_PREFIX}/refresh`, { bodyLimit: 4096 }, async (request, reply) => {
    const refreshToken = request.cookies[REFRESH_COOKIE];
    const session = refreshToken ? await sessions.rotate(refreshToken, retryKeyOf(request.body)) : null;
    return session ? answerSession(reply, session) : refuseSession(reply);
  });

  app.post(`${AUTH_PREFIX}/sign-out`, async (request, reply) => {
    const refreshToken = request.cookies[REFRESH_COOKIE];
    if (refreshToken) await sessions.revokeByToken(refreshToken);
    return reply.clearCookie(REFRESH_COOKIE, REFRESH_COOKIE_OPTIONS).send({ signedOut: true });
  });

  app.get(`${AUTH_PREFIX}/me`, { preHandler: requireSignIn }, async (request) => ({
    uid: request.caller.uid,
    phoneNumber: request.caller.phone,
  }));
}

/** The key a device sends with each refresh it may send again; anything else is no key. */
function retryKeyOf(body: unknown): string | undefined {
  const retry = (body as { retry?: unknown } | null | undefined)?.retry;
  return typeof retry === "string" && /^[A-Za-z0-9_-]{16,128}$/.test(retry) ? retry : undefined;
}

/** The number's lasting user id, made at its first sign-in. */
async function userIdOf(db: SqlClient, phone: string, clock: Clock): Promise<string> {
  const { rows } = await db.query<{ uid: string }>(
    `INSERT INTO auth_users (phone, uid, created_at) VALUES ($1, $2, $3)
     ON CONFLICT (phone) DO UPDATE SET phone = EXCLUDED.phone RETURNING uid`,
    [phone, randomUUID(), clock.now()],
  );
  return rows[0].uid;
}

/** Phone sign-in: its routes under /api/v1/auth/, `requireSignIn` and `revokeSessionsOf` for the rest. */
export const authPlugin = Object.assign(auth, {
  // Not encapsulated: the decorators serve every other area of the shop cloud.
  [Symbol.for("skip-override")]: true,
  [Symbol.for("fastify.display-name")]: "tillora-auth",
});
