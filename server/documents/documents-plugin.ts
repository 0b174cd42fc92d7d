import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import type { CommitsResponse } from "../../src/protocol/commits-wire.ts";
import type { CommitRequest, CommitResponse, GetResponse, QueryResponse } from "../../src/protocol/wire.ts";
import { applyCommits, checkCommitList } from "./apply-commits.ts";
import { noticePayload } from "./commit-notice.ts";
import { type DocumentRow, DocumentStore } from "./document-store.ts";
import { DocumentsError } from "./documents-error.ts";
import { killPoint } from "../kill-point.ts";
import { LISTEN_LIMITS, ListenerHub, serveListenSocket, type ListenLimits } from "./listen-socket.ts";
import { queryReads } from "./query-scope.ts";
import type { SqlDatabase } from "./sql-database.ts";
import { checkCommit, checkPaths, checkQuery } from "./wire-check.ts";

/**
 * Decides whether a request may read or write the documents at `paths`: document paths, a
 * query's collection path, or a collection group's scope (`queryScope`). Throws a `DocumentsError`
 * (401/403) to refuse.
 */
export type AuthorizeDocuments = (request: FastifyRequest, paths: string[], mode: "read" | "write") => Promise<void>;

/**
 * Decides whether a request may apply one commit, asked just before it is applied: whether a set
 * makes a document or rewrites one depends on what the commits before it made. `stored` holds the
 * rows the commit names as they stand (tombstones too), read once for the check and the commit.
 */
export type AuthorizeCommit = (
  request: FastifyRequest,
  commit: CommitRequest,
  stored: ReadonlyMap<string, DocumentRow>,
) => Promise<void>;

/** Until sign-in and access rules arrive, every request may read and write. */
export const allowAllDocuments: AuthorizeDocuments = async () => undefined;

export interface DocumentsPluginOptions {
  db: SqlDatabase;
  authorize?: AuthorizeDocuments;
  /** Unset: `authorize` is asked to write every path the commit names. */
  authorizeCommit?: AuthorizeCommit;
  /** Tests shorten the heartbeat or lower the limits. */
  listenLimits?: Partial<ListenLimits>;
}

declare module "fastify" {
  interface FastifyInstance {
    documents: DocumentStore;
    authorizeDocuments: AuthorizeDocuments;
  }
}

// A full batch of 500 writes with their data runs well past Fastify's 1 MB default; this also
// bounds a bill's commit of up to 5,000 writes.
const COMMIT_BODY_LIMIT = 32 * 1024 * 1024;

/**
 * Documents over HTTP (get, query, commit) and listeners over WebSocket. Needs an open, migrated
 * database and @fastify/websocket.
 */
export const documentsPlugin: FastifyPluginAsync<DocumentsPluginOptions> = async (app: FastifyInstance, options) => {
  const store = new DocumentStore(options.db);
  const hub = new ListenerHub(store, app.log);
  const limits = { ...LISTEN_LIMITS, ...options.listenLimits };
  options.db.onNotify((payload) => hub.hear(payload));
  app.addHook("onClose", async () => hub.close());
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
    await app.authorizeDocuments(request, queryReads(query), "read");
    return store.query(query);
  });

  const authorizeCommit: AuthorizeCommit =
    options.authorizeCommit ??
    ((request, commit) =>
      app.authorizeDocuments(
        request,
        [...commit.writes.map((w) => w.path), ...(commit.preconditions ?? []).map((p) => p.path)],
        "write",
      ));

  const applyOne = async (request: FastifyRequest, commit: CommitRequest): Promise<CommitResponse> => {
    const read = await store.readForCommit(commit);
    try {
      await authorizeCommit(request, commit, read.rows);
    } catch (error) {
      // A resend of a commit that landed already (its answer was lost) now finds the documents
      // it made, so it looks like a rewrite of them, or a return noted on its bill twice: answer
      // it as the first time.
      const first = error instanceof DocumentsError ? await store.firstAnswer(commit) : null;
      if (first) return first;
      // The refusal rests on rows that may not be on the disk yet.
      await options.db.flushed();
      throw error;
    }
    const response = await store.commit(
      commit,
      (notice) => {
        options.db
          .notify(noticePayload(notice))
          .catch((err: unknown) => app.log.error({ err }, "Commit notice not sent"));
      },
      read,
    );
    killPoint("after-commit");
    return response;
  };

  app.post("/api/documents/commit", { bodyLimit: COMMIT_BODY_LIMIT }, async (request): Promise<CommitResponse> =>
    applyOne(request, checkCommit(request.body)),
  );

  app.post("/api/documents/commits", { bodyLimit: COMMIT_BODY_LIMIT }, async (request): Promise<CommitsResponse> =>
    applyCommits(checkCommitList(request.body), (commit) => applyOne(request, commit), request.log),
  );

  app.route({
    method: "GET",
    url: "/api/documents/listen",
    // A plain request here is a client that did not ask to upgrade.
    handler: (_request, reply) => reply.code(426).send({ message: "Listeners speak WebSocket: ask to upgrade" }),
    wsHandler: (socket, request) => {
      serveListenSocket(
        socket,
        hub,
        store,
        app.log,
        (target) =>
          app.authorizeDocuments(request, "path" in target ? [target.path] : queryReads(target.query), "read"),
        { number: request.caller?.phone },
        limits,
      );
    },
  });
};
