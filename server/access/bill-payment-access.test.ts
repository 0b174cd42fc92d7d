/*
 * Sends the same bill writes as a shop's staff member, its stock handler and its owner, and checks
 * the status each one gets. One cloud and one seeded bill serve all the cases: the setup stores
 * both staff documents and the bill as the owner, then each case sends its request first as the
 * limited account and then as the owner. Cases share that stored bill, so each ends by writing the
 * seeded version back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { AccessTestCloud, type DocumentRequest, digestOf } from "./access-test-cloud.test-support.ts";
import { billLine } from "./bill-shape.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

// Both limits are in milliseconds; the hooks get the longer one because the cloud's start, three
// sign-ins and the seeding all run in `beforeAll`.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const OWNER = "+919000000401";
const STAFF = "+919000000402";
const STOCK_HANDLER = "+919000000403";
const shop = shopPath(OWNER);
const BILL = `${shop}/orders/b1`;
/**
 * Total and line must agree, since `checkBill` reckons the total again from the lines when a bill
 * is written whole. With no delivery charge the payable is max(0, 1000 + 0) = 1000, so the payment
 * case's `paid: 1000` just settles it.
 */
const seededBill = { masterId: 7, total: 1000, paid: 0, status: "Not Paid", cart: [billLine(1000)], updatedAt: 1 };

/**
 * Names only the fields that change; the rest of the stored bill stays, so the payment case leaves
 * cart and total untouched.
 */
const update = (data: Record<string, unknown>): DocumentRequest => ({
  kind: "commit",
  writes: [{ op: "update", path: BILL, data } as WireWrite],
});
// An edit stores the whole bill again, with its old version below it.
const edit = (data: Record<string, unknown>): DocumentRequest => ({
  kind: "commit",
  writes: [
    { op: "set", path: BILL, data: { ...seededBill, ...data } },
    { op: "set", path: `${BILL}/oldorders/v1`, data: seededBill },
  ] as WireWrite[],
});

let cloud: AccessTestCloud;
/**
 * Keyed by the same names the cases pass as `who`; a key that differs would send an undefined
 * token.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  cloud = await AccessTestCloud.start([OWNER, STAFF, STOCK_HANDLER], []);
  tokens.owner = await cloud.signIn(OWNER);
  const seeded = await cloud.send(tokens.owner, {
    kind: "commit",
    writes: [
      { op: "set", path: `${shop}/staff/${STAFF}`, data: { mobileNo: STAFF, name: "S", roles: ["STAFF"] } },
      {
        op: "set",
        path: `${shop}/staff/${STOCK_HANDLER}`,
        data: { mobileNo: STOCK_HANDLER, name: "H", roles: ["stockHandler"] },
      },
      { op: "set", path: BILL, data: seededBill },
    ] as WireWrite[],
  });
  // `send` reports a refusal as a status, so without this check a failed seeding would surface
  // later as puzzling results in the cases.
  if (seeded.status !== 200) throw new Error(`seeding answered ${seeded.status}`);
  // These two sign in only after the commit above has stored their staff documents with their
  // roles.
  tokens.staff = await cloud.signIn(STAFF);
  tokens.stockHandler = await cloud.signIn(STOCK_HANDLER);
});
afterAll(() => cloud.close());

// prettier-ignore
describe.each([
  // Staff have no "pastOrderEdit": they may take a bill's payment, never change the bill. A stock
  // handler opens no bills, so takes no payments either.
  ["its payment fields change", update({ status: "Cash", paid: 1000, orderStatus: "PAID", isNotPaidToPaid: true, collectedAt: 2, updatedAt: 2 }), 200, 403],
  ["its total changes with its status", update({ status: "Cash", total: 900, cart: [billLine(900)] }), 403, 403],
  ["its lines change", update({ cart: [billLine(500, 2)] }), 403, 403],
  ["is edited and stored whole", edit({ total: 900, cart: [billLine(900)] }), 403, 403],
])("a bill that %s", (_name, request, byStaff, byStockHandler) => {
  it.each([["staff", byStaff], ["stockHandler", byStockHandler]] as const)("is answered %s with %i, the owner with 200", async (who, expected) => {
    // Taken before the request, so that a refused commit of several writes is also caught if it
    // stored just one of them.
    const before = await digestOf(cloud.db);
    expect((await cloud.send(tokens[who], request)).status).toBe(expected);
    // A refusal leaves everything as it was.
    if (expected === 403) expect(await digestOf(cloud.db)).toBe(before);
    // The owner's 200 for the very same request shows that a 403 above came from who sent it, not
    // from a malformed bill.
    expect((await cloud.send(tokens.owner, request)).status).toBe(200);
    // A `set` without merge replaces the whole bill, so fields the payment case added, such as
    // `collectedAt`, don't reach the next case.
    await cloud.send(tokens.owner, { kind: "commit", writes: [{ op: "set", path: BILL, data: seededBill } as WireWrite] });
  });
});
