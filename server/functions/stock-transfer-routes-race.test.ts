/*
 * Races a sale against a stock move by calling `moveStock` directly on an in-memory database, with
 * no HTTP server between. The `afterRead` hook puts the sale exactly between the move's read and
 * its commit, so the conflict happens on every run instead of by luck. Both tests share one
 * database and the same two documents, so what one leaves behind is there for the next.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WireMap } from "../../src/protocol/wire.ts";
import { migrate } from "../documents/migrations.ts";
import { openPglite, type SqlDatabase } from "../documents/sql-database.ts";
import { ShopDirectory } from "./shop-directory.ts";
import { moveStock, type TransferBody } from "./stock-transfer-routes.ts";

const SOURCE = "customerInventory/+919870000001/products/rice";
const DESTINATION = "customerInventory/branch/products/rice";
let db: SqlDatabase;
let members: ShopDirectory;
const notices: object[] = [];
const notify = (notice: object) => void notices.push(notice);

const body = (quantity: number): TransferBody => ({
  sourceInventoryId: "+919870000001",
  targetInventoryId: "branch",
  mode: "custom",
  items: [{ remoteId: "rice", quantity }],
});
const write = (path: string, data: WireMap) =>
  members.store.commit({ commitId: randomUUID(), writes: [{ op: "set", path, data }] }, notify);
const sale = (count: number) =>
  members.store.commit(
    {
      commitId: randomUUID(),
      writes: [{ op: "update", path: SOURCE, data: { Quantity: { __op: "increment", by: -count } } }],
    },
    notify,
  );
/**
 * Gives the source first and the destination second; null stands for a document that is not there.
 */
const quantities = async () =>
  (await members.store.get([SOURCE, DESTINATION])).documents.map((d) => d.data?.Quantity ?? null);

beforeAll(async () => {
  db = await openPglite("memory://");
  await migrate(db);
  members = new ShopDirectory(db);
});
afterAll(() => db.close());

describe("a sale landing between the transfer's read and its commit", () => {
  it("sends the transfer round again, which then refuses stock the sale took", async () => {
    await write(SOURCE, { title: "Rice", Quantity: "3" });
    await db.query("DELETE FROM documents WHERE path = $1", [DESTINATION]);
    const moving = moveStock(members, body(2), {
      notify,
      // The sale runs on the first attempt alone. Attempt 1 planned on 3, but its commit names a
      // version the sale has replaced; attempt 2 reads 1, which is less than 2, and refuses.
      afterRead: async (attempt) => void (attempt === 1 && (await sale(2))),
    });
    await expect(moving).rejects.toThrow("Only 1 of Rice is in stock");
    expect(await quantities()).toEqual(["1", null]);
  });

  it("moves the quantity against the stock the sale left when it still suffices", async () => {
    await write(SOURCE, { title: "Rice", Quantity: "5" });
    // Seeding the source sends a notice too, so the list is emptied after it and before the move.
    notices.length = 0;
    const moved = await moveStock(members, body(2), {
      notify,
      afterRead: async (attempt) => void (attempt === 1 && (await sale(1))),
    });
    expect(moved).toEqual([{ remoteId: "rice", quantity: 2 }]);
    // 5 less 1 sold less 2 moved leaves 2. The destination shows exactly 2 because the refused
    // move before wrote nothing there.
    expect(await quantities()).toEqual(["2", "2"]);
    // The sale and the transfer both reached the listeners.
    expect(notices).toHaveLength(2);
  });
});
