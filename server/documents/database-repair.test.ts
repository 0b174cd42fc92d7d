import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DocumentsTestApp, documentsBackends } from "./documents-test-app.test-support.ts";
import type { SqlDatabase } from "./sql-database.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

// A plan deeper than the embedded database's stack: inside a transaction it used to leave every
// later statement one answer behind, for every shop, until a restart.
const DEEP = `SELECT ${Array.from({ length: 400 }, (_, i) => `$${i + 1}::int`).join(" + ")} AS total`;

describe.each(documentsBackends)("the database after a failed statement, on $name", ({ url }) => {
  let t: DocumentsTestApp;
  let db: SqlDatabase;
  const path = shopPath(crypto.randomUUID(), "orders", "b1");

  beforeAll(async () => {
    t = await DocumentsTestApp.start(url);
    // The test speaks to the server's own database.
    db = t.app.documentsDatabase;
    await t.commit([{ op: "set", path, data: { total: 5 } }]);
  }, 60_000);
  afterAll(() => t.close(), 30_000);

  it.each([
    ["a division by zero", "SELECT 1 / 0 AS total", []],
    ["a plan too deep", DEEP, Array.from({ length: 400 }, () => 1)],
  ])("%s in a transaction leaves every later statement its own answer", async (_, text, params) => {
    // Either it fails or it answers rightly; it never answers something else.
    const outcome = await db
      .transaction((tx) => tx.query<{ total: number }>(text, params))
      .then(
        (rows) => rows,
        () => null,
      );
    if (outcome) expect(outcome).toEqual([{ total: params.length }]);
    for (let i = 1; i <= 3; i++) expect(await db.query<{ n: number }>(`SELECT ${i} AS n`)).toEqual([{ n: i }]);
    expect(await t.data(path)).toEqual({ total: 5 });
    expect((await t.app.inject({ method: "GET", url: "/healthz" })).statusCode).toBe(200);
  });

  it("reports a broken database on /healthz", async () => {
    expect((await t.app.inject({ method: "GET", url: "/healthz" })).json()).toEqual({ ok: true });
    await db.close();
    const health = await t.app.inject({ method: "GET", url: "/healthz" });
    expect(health.statusCode).toBe(503);
    expect(health.json()).toMatchObject({ ok: false, message: expect.any(String) });
  });
});
