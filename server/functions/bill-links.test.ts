/*
 * Checks on an in-memory database that registering `sendSmsRoute` moves link tokens from the old
 * plain-text table to one that holds hashes. The old table must be filled before the registration,
 * and both old and new tokens are then looked up through `billOfLink`.
 */
import Fastify from "fastify";
import { expect, it, vi } from "vitest";
import { openPglite } from "../documents/sql-database.ts";
import { billOfLink, issueBillLink, sendSmsRoute } from "./send-sms-route.ts";
import type { ShopDirectory } from "./shop-directory.ts";

vi.setConfig({ testTimeout: 60_000 });

it("keeps only hashes of link tokens, and links sent before that keep opening their bill", async () => {
  const db = await openPglite("memory://");
  const app = Fastify();
  app.decorate("requireSignIn", async () => undefined);
  try {
    await db.query(
      "CREATE TABLE bill_links (token TEXT PRIMARY KEY, inventory_id TEXT NOT NULL, bill_id TEXT NOT NULL)",
    );
    await db.query("INSERT INTO bill_links VALUES ('old-token-of-a-bill', '+919800000001', 'b1')");
    // No request is made in this test, so an empty directory and a sender that does nothing are
    // enough.
    await sendSmsRoute(app, { db, members: {} as ShopDirectory, sendText: async () => undefined });

    expect(await billOfLink(db, "old-token-of-a-bill")).toEqual({ inventoryId: "+919800000001", billId: "b1" });
    const fresh = await issueBillLink(db, "+919800000001", "b2");
    expect(await billOfLink(db, fresh)).toEqual({ inventoryId: "+919800000001", billId: "b2" });
    expect(await billOfLink(db, "made-up")).toBeNull();
    const stored = await db.query<{ token_hash: string }>("SELECT token_hash FROM bill_link_tokens");
    expect(stored.map((row) => row.token_hash)).not.toContain(fresh);
    // `to_regclass` gives null for a missing table instead of raising an error, so null here means
    // the old table is gone.
    expect(await db.query<{ name: string | null }>("SELECT to_regclass('bill_links')::text AS name")).toEqual([
      { name: null },
    ]);
  } finally {
    await app.close();
    await db.close();
  }
});
