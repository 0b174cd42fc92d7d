/*
 * Runs a shop's device against a real server process to check that signing out leaves no gap in
 * the invoice numbers. The setup signs in, fills the service locator and calls registerOrders,
 * whose stream stoppers do the work under test. The one test then reserves a block, uses a number,
 * loses the answer to a second block through a server kill, restarts the server and runs the
 * stoppers. The end state is read both from the cloud and from the device's own tables, and the
 * steps depend on each other in that order.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { killLiveChildren } from "../../../server/faults/live-children.ts";
import { ServerProcess } from "../../../server/faults/server-process.ts";
import { numberGaps } from "../../../server/faults/torture-check.ts";
import { KILL_POINT_SETTING } from "../../../server/kill-point.ts";
import { ShopCloud } from "../../core/cloud/shop-cloud";
import { sl } from "../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../core/local-database/database-repository";
import { DatabaseRepositoryImpl } from "../../core/local-database/database-repository-impl";
import { openNodeDriver } from "../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../core/local-database/shared-db";
import { AuthService } from "../../core/services/auth/auth-service";
import { resetStreams } from "../../core/services/session-lifecycle";
import { MemoryStorage, SharedPreferencesService } from "../../core/services/shared-preferences-service";
import { OrderEntity } from "../../core/entities/orders/order-entity";
import { withLines } from "../../core/entities/orders/bill-lines.test-support";
import { decodeValue } from "../../protocol/wire-value";
import type { WireDocument } from "../../protocol/wire";
import { shopPath } from "../../protocol/shop-path";
import { debugLog } from "../../utils/debug-log";
import { InvoiceNumbers, ReturnNumbers } from "./data/invoice-numbers";
import { OrderRepository } from "./domain/repository/order-repository";
import { registerOrders } from "./register-orders";

const OWNER = "+919811100341";
const CODE = "123456";
const counter = shopPath(OWNER, "invoice", "invoiceNumber");

let folder: string;
let server: ServerProcess;
let auth: AuthService;

/**
 * Reads go straight to the server with the signed-in session, past the device's local copy. They
 * still run after resetStreams, so that step must leave the session usable.
 */
async function read(route: "get" | "query", body: unknown): Promise<WireDocument[]> {
  const answer = await auth.authorizedFetch(`/api/documents/${route}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return ((await answer.json()) as { documents: WireDocument[] }).documents;
}

/**
 * Keys each document's decoded data by the last part of its path, which is its id. Documents
 * without data are dropped, as there is nothing to decode.
 */
const dataOf = (documents: WireDocument[]) =>
  Object.fromEntries(
    documents
      .filter((d) => d.data)
      .map((d) => [d.path.split("/").at(-1)!, decodeValue(d.data!) as Record<string, unknown>]),
  );

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "tillora-sign-out-numbers-"));
  // A block size of 50 keeps the expected counters small: the first block is 1 to 50, the second
  // 51 to 100.
  server = new ServerProcess({
    dataDir: join(folder, "server"),
    logFile: join(folder, "server.log"),
    env: { TILLORA_TEST_NUMBERS: `${OWNER}:${CODE}`, LOG_LEVEL: "warn", TILLORA_INVOICE_BLOCK_SIZE: "50" },
  });
  // The second block is made on the server, and the server dies before its answer leaves.
  await server.start({ [KILL_POINT_SETTING]: "block-reserved:2" });
  auth = new AuthService({ baseUrl: server.url });
  await auth.sendCode(OWNER);
  await auth.verifyCode(CODE, OWNER);
  const preferences = new SharedPreferencesService(new MemoryStorage());
  await preferences.ready;
  await preferences.setData(OWNER, "parentPhoneNumber");
  await preferences.setData("admin", "role");
  const sharedDb = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => OWNER });
  // Cleared before the registrations below, so nothing registered earlier in this process is
  // picked up by registerOrders.
  sl.clearForTests();
  sl.registerSingleton(SharedDb, sharedDb);
  sl.registerSingleton(SharedPreferencesService, preferences);
  sl.registerSingleton(AuthService, auth);
  sl.registerSingleton(
    ShopCloud,
    new ShopCloud({
      auth,
      driver: sharedDb.sqlDriver,
      fileName: () => sharedDb.currentFileName(),
      baseUrl: server.url,
      client: { backoff: { baseMs: 20, capMs: 200 } },
    }),
  );
  sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(sharedDb));
  registerOrders();
  // The sign-out stopper catches a failed release and only logs it, so with the log silenced a
  // failure shows only in the checks on the cloud and the local tables.
  vi.spyOn(debugLog, "warn").mockImplementation(() => undefined);
}, 120_000);
// The device's cloud client closes before the server it talks to, and the folder goes last because
// the server keeps its data and log there.
afterAll(async () => {
  await sl.get(ShopCloud).close();
  await server.close();
  await killLiveChildren();
  rmSync(folder, { recursive: true, force: true });
});

describe("signing out", () => {
  it("writes off the block whose answer a server kill took, beside the unused part of the block held and the return counter's block: every number up to each counter is used or written off", async () => {
    const numbers = sl.get(InvoiceNumbers);
    await numbers.reserve();
    const bill = OrderEntity.fromMap(
      withLines({
        cart: [],
        total: 100,
        status: "Cash",
        date: "2026-12-28 10:15:00.000",
        updatedAt: Date.now(),
        createdBy: OWNER,
      }),
    );
    const made = await sl.get(OrderRepository).createOrder("", 0, bill);
    // The bill has to reach the server before the kill below, so that its number counts as used.
    await (await sl.get(ShopCloud).documents()).waitForPendingWrites();

    // The next block is asked for; the server makes it and dies before it answers.
    await expect(numbers.reserve()).rejects.toThrow();
    // Waits until the process has ended, which also shows that the kill made reserve fail. The
    // restart passes no kill point, so the next requests are answered.
    expect(await server.diedWithin(10_000)).toBe(true);
    await server.start();

    // The return counter holds a block of its own series, none of it given.
    await sl.get(ReturnNumbers).reserve();

    // The sign-out's first step, as every sign-out path takes it.
    await resetStreams();

    const [counterDoc] = await read("get", { paths: [counter] });
    const blocks = Object.values(dataOf(await read("query", { query: { collection: `${counter}/blocks` } })));
    const orders = dataOf(await read("query", { query: { collection: shopPath(OWNER, "orders") } }));
    const invoice = {
      counter: Number((decodeValue(counterDoc.data!) as { invoiceNumber: number }).invoiceNumber),
      blocks,
    };
    // Two blocks of 50 were made, though the device heard of only the first.
    expect(invoice.counter).toBe(100);
    expect(orders[made.remoteId!]).toMatchObject({ masterId: made.masterId });
    // Of the 100 numbers one is on the bill, which leaves 99 to be accounted for by write-offs.
    expect(numberGaps(orders, invoice)).toEqual({ accounted: 99, unaccounted: [], outside: [] });
    expect(await sl.get(SharedDb).database.invoiceBlocks.unusedRanges()).toEqual([]);
    // The request left without an answer is settled too, so the device does not ask for that block
    // again.
    expect(await sl.get(SharedDb).database.invoiceBlocks.pendingRequest()).toBeUndefined();
    const returnBlocks = shopPath(OWNER, "invoice", "saleReturnNumber", "blocks");
    const [returnBlock] = Object.values(dataOf(await read("query", { query: { collection: returnBlocks } })));
    // None of the return numbers was given, so the unused part starts at 1 and covers the whole
    // block.
    expect(returnBlock).toMatchObject({ first: 1, last: 50, unusedFrom: 1 });
    expect(await sl.get(SharedDb).database.invoiceBlocks.of("returns").unusedRanges()).toEqual([]);
  }, 120_000);
});
