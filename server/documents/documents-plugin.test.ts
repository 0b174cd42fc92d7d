/*
 * Registers the documents plugin on a bare Fastify app, with an in-memory database and a recording
 * access hook, and sends it requests through `inject`. `asked` collects the hook's calls in order,
 * so the checks on it depend on the requests running one after another as written. The database is
 * migrated first, and the WebSocket plugin goes in before the documents plugin, which throws
 * without it.
 */
import websocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DocumentsError } from "./documents-error.ts";
import { documentsPlugin, type AuthorizeDocuments } from "./documents-plugin.ts";
import { migrate } from "./migrations.ts";
import { openPglite, type SqlDatabase } from "./sql-database.ts";

describe("the documents access hook", () => {
  let db: SqlDatabase;
  let app: FastifyInstance;
  const asked: [string[], string][] = [];
  // Stands in for access rules: writes to another shop are refused.
  const authorize: AuthorizeDocuments = async (_request, paths, mode) => {
    asked.push([paths, mode]);
    if (mode === "write" && paths.some((p) => !p.startsWith("customerInventory/mine/"))) {
      throw new DocumentsError(403, "refused", "Not your shop");
    }
  };

  beforeAll(async () => {
    db = await openPglite("memory://");
    await migrate(db);
    app = Fastify({ logger: false });
    await app.register(websocket);
    await app.register(documentsPlugin, { db, authorize });
  }, 60_000);
  afterAll(async () => {
    await app.close();
    await db.close();
  });

  it("is asked before every read and write, and a refusal writes nothing", async () => {
    const commit = (path: string) =>
      app.inject({
        method: "POST",
        url: "/api/documents/commit",
        payload: { commitId: path, writes: [{ op: "set", path, data: {} }] },
      });
    expect((await commit("customerInventory/mine/products/a")).statusCode).toBe(200);
    const refused = await commit("customerInventory/theirs/products/a");
    expect([refused.statusCode, refused.json().message]).toEqual([403, "Not your shop"]);
    const query = { collection: "products", collectionGroup: true };
    await app.inject({ method: "POST", url: "/api/documents/query", payload: { query } });
    const got = await app.inject({
      method: "POST",
      url: "/api/documents/get",
      payload: { paths: ["customerInventory/theirs/products/a"] },
    });
    // The hook lets this read through, as it refuses writes only. The document's absence shows
    // that the refused commit stored nothing.
    expect(got.json().documents[0].exists).toBe(false);
    expect(asked.map(([, mode]) => mode)).toEqual(["write", "write", "read", "read"]);
    // A collection group has no single path, so the hook is handed its scope, `group:products`,
    // instead.
    expect(asked[2][0]).toEqual(["group:products"]);
  });
});
