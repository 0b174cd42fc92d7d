import { randomUUID } from "node:crypto";
import type { FastifyInstance, preHandlerAsyncHookHandler } from "fastify";
import type { WireDocument } from "../../src/protocol/wire.ts";
import { DocumentStore } from "../documents/document-store.ts";
import { noticePayload } from "../documents/commit-notice.ts";
import type { SqlDatabase } from "../documents/sql-database.ts";
import { type PushSender, webPushSender } from "./push-sender.ts";
import { type PushSubscriptionJson, parseSubscription, subscriptionOfToken, tokenOf } from "./push-subscription.ts";
import { vapidKeysFromDataDir } from "./vapid-keys.ts";

/** A message as the app reads it: shown from `notification`, acted on by `data` ("sound"). */
export interface PushMessage {
  notification?: { title: string; body?: string };
  data?: Record<string, string>;
}

export interface PushOutcome {
  sent: number;
  failed: number;
  /** Subscriptions the push service called gone, now taken off their lists. */
  removed: number;
}

declare module "fastify" {
  interface FastifyInstance {
    push: {
      /** Every subscribed device; "broadcast" is the one topic, and every device is on it. */
      sendToTopic(topic: string, message: PushMessage): Promise<PushOutcome>;
      /** The devices of the given numbers ("+91" form). */
      sendToNumbers(phones: string[], message: PushMessage): Promise<PushOutcome>;
    };
  }
}

export interface PushPluginOptions {
  db: SqlDatabase;
  dataDir: string;
  preHandler: preHandlerAsyncHookHandler;
  /** The contact push services may use: "mailto:" or "https:". */
  subject?: string;
  /** Defaults to Web Push with the folder's keys. */
  sender?: PushSender;
  /** Takes http endpoints on loopback (tests with a local push service). */
  allowLoopbackHttp?: boolean;
}

export const PUSH_PREFIX = "/api/v1/push";
export const BROADCAST_TOPIC = "broadcast";
const USERS = "customers";
const TOKENS = "fcmToken";
const DEFAULT_SUBJECT = "mailto:push@tillora.invalid";
/** Most subscriptions sent to at once. */
const PARALLEL_SENDS = 20;
const MAX_PAYLOAD_BYTES = 3000;

async function push(app: FastifyInstance, options: PushPluginOptions): Promise<void> {
  const subject = options.subject || DEFAULT_SUBJECT;
  if (!/^(mailto:|https:\/\/)/.test(subject))
    throw new Error('TILLORA_PUSH_SUBJECT must be a "mailto:" or "https://" address');
  const keys = vapidKeysFromDataDir(options.dataDir);
  const loopback = options.allowLoopbackHttp ?? false;
  const sender = options.sender ?? webPushSender(keys, subject, { allowLoopbackHttp: loopback });
  const store = new DocumentStore(options.db);

  const commitTokens = (phone: string, op: "arrayUnion" | "arrayRemove", tokens: string[]) =>
    store.commit(
      {
        commitId: randomUUID(),
        writes: [
          { op: "set", path: `${USERS}/${phone}`, merge: true, data: { [TOKENS]: { __op: op, values: tokens } } },
        ],
      },
      (notice) => {
        options.db
          .notify(noticePayload(notice))
          .catch((err: unknown) => app.log.error({ err }, "Commit notice not sent"));
      },
    );

  const send = async (documents: WireDocument[], message: PushMessage): Promise<PushOutcome> => {
    const payload = JSON.stringify(message);
    if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES)
      throw new Error(`A push message may hold ${MAX_PAYLOAD_BYTES} bytes`);
    const targets: { phone: string; token: string; subscription: PushSubscriptionJson }[] = [];
    for (const document of documents) {
      const stored = document.data?.[TOKENS];
      for (const token of Array.isArray(stored) ? stored : [stored]) {
        const subscription = subscriptionOfToken(token, loopback);
        if (subscription)
          targets.push({ phone: document.path.slice(USERS.length + 1), token: token as string, subscription });
      }
    }
    const outcome: PushOutcome = { sent: 0, failed: 0, removed: 0 };
    const gone = new Map<string, string[]>();
    for (let start = 0; start < targets.length; start += PARALLEL_SENDS) {
      await Promise.all(
        targets.slice(start, start + PARALLEL_SENDS).map(async (target) => {
          const status = await sender(target.subscription, payload).catch(() => 0);
          if (status >= 200 && status < 300) outcome.sent += 1;
          else if (status === 404 || status === 410)
            gone.set(target.phone, [...(gone.get(target.phone) ?? []), target.token]);
          else outcome.failed += 1;
        }),
      );
    }
    for (const [phone, tokens] of gone) {
      await commitTokens(phone, "arrayRemove", tokens);
      outcome.removed += tokens.length;
    }
    // Counts only: a token is a key to the device.
    app.log.info(outcome, "Push messages sent");
    return outcome;
  };

  app.decorate("push", {
    async sendToTopic(topic: string, message: PushMessage) {
      if (topic !== BROADCAST_TOPIC) throw new Error(`Unknown push topic "${topic}"`);
      return send((await store.query({ collection: USERS })).documents, message);
    },
    async sendToNumbers(phones: string[], message: PushMessage) {
      const paths = [...new Set(phones)].map((phone) => `${USERS}/${phone}`);
      return send(paths.length === 0 ? [] : (await store.get(paths)).documents.filter((d) => d.exists), message);
    },
  });

  // Open: the page needs it to subscribe, and it is public by nature.
  app.get(`${PUSH_PREFIX}/public-key`, async (_request, reply) =>
    reply.header("Cache-Control", "no-cache").send({ publicKey: keys.publicKey }),
  );

  app.post<{ Body: { subscription?: unknown } }>(
    `${PUSH_PREFIX}/subscriptions`,
    { preHandler: options.preHandler, bodyLimit: 8192 },
    async (request, reply) => {
      const subscription = parseSubscription(request.body?.subscription, loopback);
      if (!subscription) {
        return reply
          .code(400)
          .send({ code: "invalid", message: "Send the browser's push subscription: an https endpoint and its keys" });
      }
      // The list is the caller's own: the number comes from the sign-in, never from the body.
      await commitTokens(request.caller.phone, "arrayUnion", [tokenOf(subscription)]);
      return reply.code(201).send({ subscribed: true, topics: [BROADCAST_TOPIC] });
    },
  );

  // Sign-out takes this device off the caller's list.
  app.delete<{ Body: { subscription?: unknown } }>(
    `${PUSH_PREFIX}/subscriptions`,
    { preHandler: options.preHandler, bodyLimit: 8192 },
    async (request, reply) => {
      const subscription = parseSubscription(request.body?.subscription, loopback);
      if (!subscription)
        return reply.code(400).send({ code: "invalid", message: "Send the push subscription to remove" });
      await commitTokens(request.caller.phone, "arrayRemove", [tokenOf(subscription)]);
      return reply.send({ subscribed: false });
    },
  );
}

/** Web Push: the public key, the caller's subscriptions, and `app.push` for the other areas. */
export const pushPlugin = Object.assign(push, {
  // Not encapsulated: `app.push` serves the functions and the online shop.
  [Symbol.for("skip-override")]: true,
  [Symbol.for("fastify.display-name")]: "tillora-push",
});
