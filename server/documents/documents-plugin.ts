import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import type { CommitResponse, GetResponse, QueryResponse, WireQuery } from "../../src/core/cloud/wire.ts";
import { DocumentStore } from "./document-store.ts";
import { ListenerHub, serveListenSocket } from "./listen-socket.ts";
import type { SqlDatabase } from "./sql-database.ts";
import { checkCommit, checkPaths, checkQuery } from "./wire-check.ts";

/**
 * Decides whether a request may read or write the documents at `paths`: document paths, a
 * query's collection path, or "group:{id}" for a collection group. Throws a `DocumentsError`
 * (401/403) to refuse.
 */
export type AuthorizeDocuments = (request: FastifyRequest, paths: string[], mode: "read" | "write") => Promise<void>;

/** Until sign-in and access rules arrive, every request may read and write. */
export const allowAllDocuments: AuthorizeDocuments = async () => undefined;

export interface DocumentsPluginOptions {
  db: SqlDatabase;
  authorize?: AuthorizeDocuments;
}

declare module "fastify" {
  interface FastifyInstance {
    documents: DocumentStore;
    authorizeDocuments: AuthorizeDocuments;
  }
}

const queryScope = (q: WireQuery) => (q.collectionGroup ? `group:${q.collection}` : q.collection);

// A full batch of 500 writes with their data runs well past Fastify's 1 MB default.
const COMMIT_BODY_LIMIT = 32 * 1024 * 1024;

/**
 * Documents over HTTP (get, query, commit) and listeners over WebSocket. Needs an open, migrated
 * database and @fastify/websocket.
 */
export const documentsPlugin: FastifyPluginAsync<DocumentsPluginOptions> = async (app: FastifyInstance, options) => {
  const store = new DocumentStore(options.db);
  const hub = new ListenerHub(store, app.log);
  options.db.onNotify((payload) => hub.hear(payload));
  app.decorate("documents", store);
  app.decorate("authorizeDocuments", options.authorize ?? allowAllDocuments);
  if (!app.hasDecorator("websocketServer")) throw new Error("Register @fastify/websocket before the documents");

  app.post("/api/documents/get", async (request): Promise<GetResponse> => {
    const paths = checkPaths(request.body);
    await app.authorizeDocuments(request, paths, "read");
    return store.get(paths);
  });

  app.post("/api/documents/query", async (request): Promise<QueryResponse> => {
    const query = checkQuery((request.body as { query?: unknown } | null)?.query);
    await app.authorizeDocuments(request, [queryScope(query)], "read");
    return store.query(query);
  });

  app.post("/api/documents/commit", { bodyLimit: COMMIT_BODY_LIMIT }, async (request): Promise<CommitResponse> => {
    const commit = checkCommit(request.body);
    const paths = [...commit.writes.map((w) => w.path), ...(commit.preconditions ?? []).map((p) => p.path)];
    await app.authorizeDocuments(request, paths, "write");
    return store.commit(commit, (notice) => {
      options.db.notify(JSON.stringify(notice)).catch((err: unknown) => app.log.error({ err }, "Commit notice not sent"));
    });
  });

  app.route({
    method: "GET",
    url: "/api/documents/listen",
    // A plain request here is a client that did not ask to upgrade.
    handler: (_request, reply) => reply.code(426).send({ message: "Listeners speak WebSocket: ask to upgrade" }),
    wsHandler: (socket, request) => {
      serveListenSocket(socket, hub, store, app.log, (target) =>
        app.authorizeDocuments(request, ["path" in target ? target.path : queryScope(target.query)], "read"),
      );
    },
  });
};
