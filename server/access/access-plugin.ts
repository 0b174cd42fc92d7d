import type { IncomingMessage } from "node:http";
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from "fastify";
import type { OperationName } from "../../src/protocol/roles.ts";
import type { Caller } from "../auth/auth-plugin.ts";
import type { WireDocument, WireQuery } from "../../src/protocol/wire.ts";
import { DocumentsError } from "../documents/documents-error.ts";
import { noticePayload } from "../documents/commit-notice.ts";
import { queryScope } from "../documents/query-scope.ts";
import { documentsPlugin } from "../documents/documents-plugin.ts";
import type { SqlDatabase } from "../documents/sql-database.ts";
import type { AccessSettings } from "./access-settings.ts";
import { type AccessOperation, DocumentAccess } from "./authorize.ts";
import { FieldHiding } from "./field-hiding.ts";
import { ListenerGuard, REFUSED_CLOSE, SIGNED_OUT_CLOSE } from "./listener-guard.ts";
import { ShopMembership } from "./shop-membership.ts";
import { ShopSignOuts, sessionOf } from "./shop-sign-outs.ts";

declare module "fastify" {
  interface FastifyInstance {
    /**
     * The access rules for any area: throws a 401/403 `DocumentsError` unless the caller may. A
     * request passes its `session` (`sessionOf`), so a member signed out of the shop is refused.
     */
    checkAccess(caller: Caller | null, path: string, operation: AccessOperation, session?: string): Promise<void>;
    /** Throws a 401/403 `DocumentsError` unless the caller's role in the owner's shop may perform the operation. */
    checkShopOperation(caller: Caller | null, owner: string, operation: OperationName, session?: string): Promise<void>;
    /** Ends the members' sessions begun until `at` in the owner's shop only. */
    signOutOfShop(owner: string, phones: readonly string[], at: number): Promise<void>;
  }
}

export interface AccessPluginOptions {
  db: SqlDatabase;
  settings: AccessSettings;
  /** How often open listen sockets are checked again. */
  recheckMs?: number;
}

/** The stand-in reply for asking the sign-in check again outside a request. */
function probeReply(): { reply: FastifyReply; refused: () => boolean } {
  let refused = false;
  const reply = {
    code: () => reply,
    send: () => {
      refused = true;
      return reply;
    },
  };
  return { reply: reply as unknown as FastifyReply, refused: () => refused };
}

async function access(app: FastifyInstance, options: AccessPluginOptions): Promise<void> {
  if (!app.hasDecorator("requireSignIn")) throw new Error("Register sign-in before the access rules");
  // Read on most requests, so it does not wait for the disk: each answer it lets through waits
  // there anyway (a commit for itself, a read for what it saw), and each refusal below.
  const membership = new ShopMembership({
    query: (text, params) => options.db.queryBeforeFlush(text, params),
  });
  const flushedFirst = async <T>(check: Promise<T>): Promise<T> => {
    try {
      return await check;
    } catch (error) {
      await options.db.flushed();
      throw error;
    }
  };
  options.db.onNotify((payload) => membership.hear(payload));
  const signOuts = new ShopSignOuts(options.db, (notice) => {
    options.db.notify(noticePayload(notice)).catch((err: unknown) => app.log.error({ err }, "Commit notice not sent"));
  });
  await signOuts.migrate();
  const rules = new DocumentAccess(options.db, membership, options.settings, signOuts);
  // The other areas' files and functions answer without a database commit: they wait here.
  const settled = async <T>(check: Promise<T>): Promise<T> => {
    try {
      return await check;
    } finally {
      await options.db.flushed();
    }
  };
  app.decorate("checkAccess", (caller: Caller | null, path: string, operation: AccessOperation, session?: string) =>
    settled(rules.checkAccess(caller, path, operation, session)),
  );
  app.decorate(
    "checkShopOperation",
    (caller: Caller | null, owner: string, operation: OperationName, session?: string) =>
      settled(rules.checkShopOperation(caller, owner, operation, session)),
  );
  app.decorate("signOutOfShop", (owner: string, phones: readonly string[], at: number) =>
    signOuts.record(owner, phones, at),
  );

  const guard = new ListenerGuard(
    async (request, scopes) => {
      const probe = probeReply();
      await app.requireSignIn.call(app, request, probe.reply);
      if (probe.refused()) return { code: SIGNED_OUT_CLOSE, reason: "Please sign in again" };
      for (const scope of scopes) {
        try {
          await flushedFirst(rules.checkAccess(request.caller, scope, { kind: "read" }, sessionOf(request)));
        } catch (error) {
          if (error instanceof DocumentsError) return { code: REFUSED_CLOSE, reason: error.message };
          throw error;
        }
      }
      // A role changed meanwhile hides or shows fields from the next change on.
      await hiding.relearn(request);
      return null;
    },
    app.log,
    options.recheckMs,
  );
  // After the membership's own listener, so that the check meets the new staff list.
  options.db.onNotify((payload) => guard.hear(payload));
  app.addHook("onClose", async () => guard.stop());
  const hiding = new FieldHiding((caller, owner) => rules.unseen(caller, owner));
  const upgrades = new WeakMap<IncomingMessage, FastifyRequest>();
  app.websocketServer.on("connection", (socket, raw) => {
    hiding.wrap(socket, raw, () => upgrades.get(raw)?.caller);
    guard.attach(socket, raw);
  });

  // The documents live in a scope of their own: every route there needs a signed-in caller.
  await app.register(async (documents) => {
    // A browser cannot set headers on a WebSocket, so its token comes in the address.
    documents.addHook("onRequest", async (request: FastifyRequest) => {
      const token = (request.query as Record<string, unknown> | undefined)?.access_token;
      if (typeof token === "string" && request.headers.authorization === undefined) {
        request.headers.authorization = `Bearer ${token}`;
      }
    });
    // Sign-in comes before the body is read: a signed-out request must not get a byte of it parsed.
    documents.addHook("onRequest", app.requireSignIn as unknown as onRequestAsyncHookHandler);
    documents.addHook("preHandler", async (request: FastifyRequest) => {
      if (request.ws) {
        guard.remember(request);
        upgrades.set(request.raw, request);
      }
    });
    // Fields the caller's role may not see leave every answer, and no query searches by them.
    documents.addHook("preHandler", async (request: FastifyRequest) => {
      const query =
        request.url === "/api/documents/query" ? (request.body as { query?: WireQuery } | null)?.query : undefined;
      if (query && typeof query.collection === "string")
        await hiding.checkQuery(request.caller, queryScope(query), query);
    });
    documents.addHook("preSerialization", async (request: FastifyRequest, _reply, payload: unknown) => {
      const answer = payload as { documents?: WireDocument[] } | null;
      if (!request.caller || !Array.isArray(answer?.documents)) return payload;
      return { ...answer, documents: await hiding.documents(request.caller, answer.documents) };
    });
    await documents.register(documentsPlugin, {
      db: options.db,
      authorize: async (request, paths, mode) => {
        await flushedFirst(rules.authorizeDocuments(request, paths, mode));
        if (request.ws) {
          guard.grant(request, paths);
          await hiding.learn(request, paths);
        }
      },
      authorizeCommit: (request, commit, stored) => rules.authorizeCommit(request, commit, stored),
    });
  });
}

/**
 * The access rules: `app.checkAccess` for every area, and the documents' routes registered behind
 * sign-in and the rules. Needs sign-in and @fastify/websocket first.
 */
export const accessPlugin = Object.assign(access, {
  // Not encapsulated: other areas (files, functions) check access through the decorator.
  [Symbol.for("skip-override")]: true,
  [Symbol.for("fastify.display-name")]: "tillora-access",
});
