import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FaultProxy } from "../../../../server/faults/fault-proxy.ts";
import { writeOffEndedSessions } from "../../../../server/functions/invoice-block-route.ts";
import { ShopDirectory } from "../../../../server/functions/shop-directory.ts";
import type { AuthService } from "../../../core/services/auth/auth-service";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { debugLog } from "../../../utils/debug-log";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { PENDING_NUMBER } from "../domain/bill-number";
import { BillNumberPending } from "./order-repository-impl";
import { orderTill } from "./order-till.test-support";
import { tillOn } from "./proxied-till.test-support";
import { withLines } from "../../../core/entities/orders/bill-lines.test-support";
import { shopPath } from "../../../protocol/shop-path";

const OWNER = "+919811100061";
const shop = shopPath(OWNER);
const NOW = new Date(2025, 2, 8, 10, 15);

let cloud: AccountTestCloud;
let proxy: FaultProxy;
let auth: AuthService;

// A function call's deadline where a silent request must be given up quickly.
const FUNCTION_DEADLINE_MS = 1_500;
// Elsewhere one a loaded machine's answers stay well inside.
const ANSWER_DEADLINE_MS = 20_000;

/** A till that reaches the shop cloud through a proxy the test can cut; on its own file when given one. */
function till(file = ":memory:", functionsTimeoutMs = ANSWER_DEADLINE_MS) {
  const { sharedDb, shopCloud } = tillOn(auth, proxy.url, OWNER, { file, functionsTimeoutMs });
  return orderTill(sharedDb, shopCloud, { owner: OWNER, deviceId: OWNER, now: () => NOW, retry: { baseMs: 20, capMs: 200 } });
}

const bill = (changes: Record<string, unknown> = {}) =>
  OrderEntity.fromMap(withLines({ cart: [], total: 100, status: "Cash", date: "2025-03-08 10:15:00.000", updatedAt: NOW.getTime(), createdBy: OWNER, ...changes }));

const rice = (quantity: number) => CartEntity.blank().copyWith({ productRemoteId: "rice", quantity, title: "Rice", offerPrice: 10 });

const serverQuery = (collection: string) => cloud.serverDocuments(`${shop}/${collection}`);

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  proxy = await FaultProxy.plain(() => Number(new URL(cloud.server.url).port));
  // The owner's session, its requests sent through the proxy: a cut stops the number requests as well as the documents.
  const signedIn = cloud.auth;
  auth = Object.assign(Object.create(signedIn) as AuthService, {
    authorizedFetch: (path: string, init?: RequestInit) => signedIn.authorizedFetch(/^https?:/.test(path) ? path : proxy.url + path, init),
  });
  await cloud.seed({ [`${shop}/products/rice`]: { Title: "Rice", Quantity: 1000 } });
  vi.spyOn(debugLog, "warn").mockImplementation(() => undefined);
}, 60_000);
afterAll(async () => {
  await proxy.close();
  await cloud.stop();
});

describe("bills made with every number used up", () => {
  it("are kept and shown held, unnumbered; online again they are numbered oldest first, before a new bill, with their ledger and stock texts", async () => {
    const t = till();
    await t.numbers.reserve();
    const { left } = await t.sharedDb.database.invoiceBlocks.numbersLeft();
    proxy.cut();
    const numbered: number[] = [];
    for (let i = 0; i < left; i++) numbered.push((await t.repository.createOrder("", 0, bill())).masterId);
    expect((await t.numbers.refreshState()).left).toBe(0);

    const cart = "held-cart";
    await t.sharedDb.database.carts.addToCart(rice(2), cart);
    const first = await t.repository.createOrder(cart, 0, bill({ total: 20, cart: [rice(2).toMap()] }));
    const second = await t.repository.createOrder("", 0, bill({ total: 30 }));
    const saleReturn = await t.repository.createSaleReturn("", bill({ total: 5, status: "Sale Return", orderType: "SALE_RETURN" }));

    // Made, saved and queued; the cart is empty; the numbers wait.
    for (const made of [first, second, saleReturn]) expect(made.masterId).toBe(PENDING_NUMBER);
    expect(await t.sharedDb.sqlDriver.all("SELECT * FROM cart_table WHERE cartid = ?", [cart])).toEqual([]);
    const client = await t.shopCloud.documents();
    expect(client.outbox.pending$.value.filter((e) => e.held)).toHaveLength(3);
    expect((await t.numbers.refreshState()).waiting).toBe(3);
    // The device's own copy shows the bill at once, with its stand-in, never as bill 0.
    const shown = await client.doc(`${shop}/orders/${first.remoteId}`).get();
    expect(shown.get("masterId")).toBe(PENDING_NUMBER);
    // A held bill is changed only once it has its number.
    await expect(t.repository.updateOrder(first, { status: "Not Paid", paid: 0 })).rejects.toBeInstanceOf(BillNumberPending);

    proxy.heal();
    // A new bill made the moment the cloud is back comes after the held ones.
    const next = await t.repository.createOrder("", 0, bill({ total: 40 }));
    await client.waitForPendingWrites();

    const bills = new Map((await serverQuery("orders")).map((d) => [d.path.split("/").pop(), d.data]));
    const numbers = [first, second, saleReturn, next].map((made) => bills.get(made.remoteId)?.masterId as number);
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
    expect(numbers[0]).toBeGreaterThan(Math.max(...numbered));
    // Made before the first block since the cut came back (a busy machine), it is held and
    // numbered in its turn; either way the device's copy carries the cloud's number.
    if (next.masterId !== PENDING_NUMBER) expect(next.masterId).toBe(numbers[3]);
    expect((await client.doc(`${shop}/orders/${next.remoteId}`).get()).get("masterId")).toBe(numbers[3]);
    const ledger = (await serverQuery("ledger")).map((d) => d.data);
    expect(ledger.filter((e) => e.orderInvoice === numbers[0])).toEqual([
      expect.objectContaining({ amount: 20, description: `Order Created (#${numbers[0]})` }),
    ]);
    expect(ledger.some((e) => String(e.description).includes("pending") || e.orderInvoice === PENDING_NUMBER)).toBe(false);
    const activity = await cloud.auth.authorizedFetch("/api/documents/query", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ query: { collection: `activity/${OWNER}/events` } }),
    });
    const entries = ((await activity.json()) as { documents: { data: { title: string; orderInvoice?: number } }[] }).documents.map((d) => d.data);
    expect(entries).toContainEqual(expect.objectContaining({ title: "Sale :", orderInvoice: numbers[0] }));
    expect((await cloud.serverData(`${shop}/products/rice`))?.Quantity).toBe(998);
    expect((await t.numbers.refreshState()).waiting).toBe(0);
    await t.shopCloud.close();
  });

  it("are on the till from the moment they are queued, through a reload during the block request, until the cloud has them numbered, once", async () => {
    const file = join(mkdtempSync(join(tmpdir(), "held-reload-")), "shop.sqlite");
    const before = till(file, FUNCTION_DEADLINE_MS);
    proxy.silence();
    proxy.swallowNew();
    const cart = "reload-cart";
    await before.sharedDb.database.carts.addToCart(rice(3), cart);
    const held = await before.repository.createOrder(cart, 0, bill({ total: 33, cart: [rice(3).toMap()] }));
    expect(held.masterId).toBe(PENDING_NUMBER);
    const rows = (t: ReturnType<typeof till>) => t.sharedDb.sqlDriver.all<{ masterid: number; total: number }>("SELECT masterid, total FROM order_table WHERE remoteid = ?", [held.remoteId!]);
    expect(await rows(before)).toEqual([{ masterid: PENDING_NUMBER, total: 33 }]);

    // The app is reloaded while its block request hangs: the bill is on the till, its cart gone.
    before.numbers.stop();
    await before.shopCloud.close();
    await before.sharedDb.sqlDriver.close();
    const after = till(file, FUNCTION_DEADLINE_MS);
    expect(await rows(after)).toEqual([{ masterid: PENDING_NUMBER, total: 33 }]);
    expect(await after.sharedDb.sqlDriver.all("SELECT * FROM cart_table WHERE cartid = ?", [cart])).toEqual([]);
    const shown = await firstValueFrom(after.repository.getAllOrders(new Date(2025, 2, 8), new Date(2025, 2, 8)));
    expect(shown.filter((card) => card.total === 33).map((card) => card.masterId)).toEqual([PENDING_NUMBER]);

    proxy.heal();
    await after.numbers.numberHeldIfAny();
    const client = await after.shopCloud.documents();
    await vi.waitFor(() => expect(client.outbox.pending$.value).toEqual([]), { timeout: 20_000 });
    const onCloud = (await serverQuery("orders")).filter((d) => d.path.endsWith(`/${held.remoteId}`));
    expect(onCloud).toHaveLength(1);
    const number = onCloud[0].data.masterId as number;
    expect(number).toBeGreaterThan(0);
    // The number given shows on the till's one row of the bill.
    expect(await rows(after)).toEqual([{ masterid: number, total: 33 }]);
    await after.shopCloud.close();
  }, 30_000);

  it("numbers more held bills than a block holds, asking for as many blocks as that takes", async () => {
    const t = till();
    proxy.cut();
    const made: OrderEntity[] = [];
    for (let i = 0; i < 130; i++) made.push(await t.repository.createOrder("", 0, bill({ total: i + 1 })));
    expect(made.every((m) => m.masterId === PENDING_NUMBER)).toBe(true);
    proxy.heal();
    t.numbers.numberHeldInBackground();
    const client = await t.shopCloud.documents();
    await client.waitForPendingWrites();
    const bills = new Map((await serverQuery("orders")).map((d) => [d.path.split("/").pop(), d.data.masterId as number]));
    const numbers = made.map((m) => bills.get(m.remoteId)!);
    // Oldest first: the series follows the order they were made in, across two blocks.
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    expect(new Set(numbers).size).toBe(130);
    await t.shopCloud.close();
  });

  it("go out soon after a block request that never answers: the request is given up at its deadline and asked again", async () => {
    const t = till(":memory:", FUNCTION_DEADLINE_MS);
    const client = await t.shopCloud.documents();
    // The connections open now go quiet, and so do new ones, as a dead mobile network leaves them.
    proxy.silence();
    proxy.swallowNew();
    const held = await t.repository.createOrder("", 0, bill({ total: 11 }));
    expect(held.masterId).toBe(PENDING_NUMBER);
    proxy.heal();
    const later = [await t.repository.createOrder("", 0, bill({ total: 12 })), await t.repository.createOrder("", 0, bill({ total: 13 }))];
    const healed = Date.now();
    await client.waitForPendingWrites();
    // Within one deadline, a retry and the sends; a call without one waits out the platform's minutes.
    expect(Date.now() - healed).toBeLessThan(FUNCTION_DEADLINE_MS + 5_000);
    const bills = new Map((await serverQuery("orders")).map((d) => [d.path.split("/").pop(), d.data.masterId as number]));
    const numbers = [held, ...later].map((m) => bills.get(m.remoteId));
    expect(numbers.every((n) => typeof n === "number" && n > 0)).toBe(true);
    expect(numbers).toEqual([...numbers].sort((a, b) => a! - b!));
    await t.shopCloud.close();
  }, 30_000);

  it("records the numbers a device never gave as unused when it lets its blocks go", async () => {
    const t = till();
    await t.numbers.reserve();
    await t.repository.createOrder("", 0, bill());
    const [block] = await t.sharedDb.database.invoiceBlocks.unusedRanges();
    await t.numbers.releaseUnused();
    expect(await t.sharedDb.database.invoiceBlocks.unusedRanges()).toEqual([]);
    expect(await cloud.serverData(`${shop}/invoice/invoiceNumber/blocks/${block.requestId}`)).toMatchObject({ unusedFrom: block.next, last: block.last });
    // Asked again (a lost answer), it changes nothing.
    await expect(t.shopCloud.functions.call("invoice/v1/releaseUnusedNumbers", { body: { requestId: block.requestId, from: block.next, shop: OWNER } })).resolves.toBeDefined();
    await t.shopCloud.close();
  });

  it("asks for no block after the release when a refill begun before it was still reading the blocks", async () => {
    const t = till();
    const counter = async () => Number((await cloud.serverData(`${shop}/invoice/invoiceNumber`))?.invoiceNumber ?? 0);
    const before = await counter();
    // A fresh till holds no block, so the refill wants one; the release starts while it reads.
    const refill = t.numbers.refillIfLow();
    await t.numbers.releaseUnused();
    await refill;
    const blocks = t.sharedDb.database.invoiceBlocks;
    expect({ ranges: await blocks.unusedRanges(), pending: await blocks.pendingRequest(), counter: await counter() }).toEqual({ ranges: [], pending: undefined, counter: before });
    // Signed in again, it reserves as before.
    await t.numbers.reserve();
    expect((await blocks.numbersLeft()).left).toBeGreaterThan(0);
    await t.shopCloud.close();
  });

  it("asks for no block after the release when a bill's wait for a block failed after it", async () => {
    // A till behind a proxy of its own, so its first request opens a connection of its own.
    const own = await FaultProxy.plain(() => Number(new URL(cloud.server.url).port));
    const ownAuth = Object.assign(Object.create(cloud.auth) as AuthService, {
      authorizedFetch: (path: string, init?: RequestInit) => cloud.auth.authorizedFetch(/^https?:/.test(path) ? path : own.url + path, init),
    });
    const { sharedDb, shopCloud } = tillOn(ownAuth, own.url, OWNER, { functionsTimeoutMs: FUNCTION_DEADLINE_MS });
    const t = orderTill(sharedDb, shopCloud, { owner: OWNER, deviceId: OWNER, now: () => NOW, retry: { baseMs: 20, capMs: 200 } });
    const blocks = t.sharedDb.database.invoiceBlocks;
    // A fresh till holds no numbers: the bill's wait asks for a block, and the request goes quiet.
    own.swallowNew();
    const waiting = t.numbers.beforeNumbering(10_000);
    await vi.waitFor(async () => expect(await blocks.pendingRequest()).toBeDefined());
    // The network is back for new requests; the quiet one waits out its deadline after the release.
    own.heal();
    await t.numbers.releaseUnused();
    await waiting;
    // No block came after the release, so none is left that no one holds or wrote off.
    expect({ ranges: await blocks.unusedRanges(), pending: await blocks.pendingRequest() }).toEqual({ ranges: [], pending: undefined });
    await t.shopCloud.close();
    await own.close();
  });

  it("asks for no block after the release when held bills were still being read for their numbers", async () => {
    const t = till();
    await t.numbers.reserve();
    const { left } = await t.sharedDb.database.invoiceBlocks.numbersLeft();
    proxy.cut();
    for (let i = 0; i <= left; i++) await t.repository.createOrder("", 0, bill());
    expect((await t.numbers.refreshState()).waiting).toBe(1);
    // The retries end, as at a sign-out, before the cloud is back.
    t.numbers.stop();
    proxy.heal();
    const background = vi.spyOn(t.numbers, "numberHeldInBackground");
    // Signed in again, the held bill is looked for; the release starts while it is read.
    const held = t.numbers.numberHeldIfAny();
    await t.numbers.releaseUnused();
    await held;
    // No block is asked for after the release, so none is left that no one holds or wrote off.
    expect(background).not.toHaveBeenCalled();
    const blocks = t.sharedDb.database.invoiceBlocks;
    expect({ ranges: await blocks.unusedRanges(), pending: await blocks.pendingRequest() }).toEqual({ ranges: [], pending: undefined });
    // Signed in again, the held bill gets its number.
    await t.numbers.reserve();
    expect((await t.numbers.refreshState()).waiting).toBe(0);
    await t.shopCloud.close();
  });
});

// Last in this file: it signs the owner out.
describe("a till signed out while the cloud was out of reach", () => {
  it("leaves its blocks to the shop cloud, which writes off their unused numbers once the session has ended for the set time", async () => {
    const t = till();
    await t.numbers.reserve();
    const made = [await t.repository.createOrder("", 0, bill({ total: 21 })), await t.repository.createOrder("", 0, bill({ total: 22 }))];
    await (await t.shopCloud.documents()).waitForPendingWrites();
    const [block] = await t.sharedDb.database.invoiceBlocks.unusedRanges();
    const sweep = (afterMs: number) => writeOffEndedSessions(cloud.server.db, new ShopDirectory(cloud.server.db), afterMs, Date.now() + 1, () => undefined);
    // Signed in, nothing is written off however old the block.
    expect(await sweep(0)).toBe(0);
    proxy.cut();
    await expect(t.numbers.releaseUnused()).rejects.toThrow();
    proxy.heal();
    const path = `${shop}/invoice/invoiceNumber/blocks/${block.requestId}`;
    const blockData = async () => ((await cloud.server.db.query<{ data: Record<string, unknown> }>("SELECT data FROM documents WHERE path = $1", [path]))[0]?.data ?? {});
    // The session ends on the cloud (a sign-out the cloud heard later, a revocation, or a lapse).
    await cloud.server.app.revokeSessionsOf(OWNER);
    expect(await sweep(60 * 60_000)).toBe(0);
    expect(await blockData()).not.toHaveProperty("unusedFrom");
    expect(await sweep(0)).toBeGreaterThan(0);
    // From the number after the highest a bill of the block carries: the bills keep theirs.
    expect(await blockData()).toMatchObject({ unusedFrom: Math.max(...made.map((m) => m.masterId)) + 1 });
    expect(await sweep(0)).toBe(0);
    await t.shopCloud.close();
  });
});
