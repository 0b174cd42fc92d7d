/*
 * Runs the sign-in migration twice on one in-memory database to show that repeating it does no
 * harm and the tables can be queried.
 */
import { expect, it, vi } from "vitest";
import { openPglite } from "../documents/sql-database.ts";
import { migrateAuth } from "./auth-migration.ts";
import { sqlClientOf } from "../sql-client.ts";

vi.setConfig({ testTimeout: 60_000 });

it("runs the sign-in tables on the documents' database, twice over", async () => {
  const database = await openPglite("memory://");
  try {
    const db = sqlClientOf(database);
    await migrateAuth(db);
    await migrateAuth(db);
    // PostgreSQL counts in bigint; the cast makes the result a plain number for the comparison.
    const { rows } = await db.query<{ n: number }>("SELECT count(*)::int AS n FROM auth_families");
    expect(rows).toEqual([{ n: 0 }]);
  } finally {
    await database.close();
  }
});
