/*
 * Commits touching ledger entries, bills, customers and bank accounts are sent by four roles, and
 * each answer is compared with a table. A row's four numbers are for billing agent, stock handler,
 * store manager and owner, in that order, while the runs go stock handler first and owner last.
 * The rows share the documents seeded at the start, so an entry, customer or account is edited in
 * an earlier row than the one that removes it. A separate case then checks that a payment keeps
 * the lines of a bill edited just before.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { AccessTestCloud, type DocumentRequest, digestOf } from "./access-test-cloud.test-support.ts";
import { billLine } from "./bill-shape.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const OWNER = "+919000000401";
const BILLING = "+919000000402";
const STOCK = "+919000000403";
const MANAGER = "+919000000404";
const shop = shopPath(OWNER);

/**
 * Without a merge flag, unlike update below; the casts let plain records be passed as write data.
 */
const set = (path: string, data: Record<string, unknown>): WireWrite => ({ op: "set", path, data }) as WireWrite;
const update = (path: string, data: Record<string, unknown>): WireWrite => ({ op: "update", path, data }) as WireWrite;
const del = (path: string): WireWrite => ({ op: "delete", path });
const commit = (...writes: WireWrite[]): DocumentRequest => ({ kind: "commit", writes });

/**
 * The id decides what a row tests: a new id such as p2 adds an entry, while "old" is already
 * seeded and so makes the same write a rewrite.
 */
const entry = (id: string, userid: string, usertype: string) =>
  set(`${shop}/ledger/${id}`, {
    userid,
    usertype,
    amount: 300,
    transactionStatus: "CREDIT",
    description: "Payment via Cash",
    ledgerStatus: "active",
  });
/**
 * The extra fields are spread last, so they can add to the settlement, as a cart does, or replace
 * part of it: { paid: { __op: "increment", by: 1 } } takes the place of the plain 300.
 */
const settled = (bill: string, more: Record<string, unknown> = {}) =>
  update(`${shop}/orders/${bill}`, { status: "Cash", paid: 300, orderStatus: "COMPLETED", updatedAt: 1, ...more });
/** What a customer's cash payment sends: the entry, its cash-book copy and the bill it settles. */
const payment = (id: string, bill: string) =>
  commit(entry(id, "c1", "CUSTOMER"), entry(`${id}-cash`, OWNER, "SELF"), settled(bill));

let cloud: AccessTestCloud;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  cloud = await AccessTestCloud.start([OWNER, BILLING, STOCK, MANAGER], []);
  tokens.owner = await cloud.signIn(OWNER);
  // Each seeded bill serves one purpose: b1 the plain payment, b2 the settlement that changes
  // lines, b4 the increment, and b3 the separate case at the end. All start at "Not Paid" with 300
  // owed on one line.
  const seeded = await cloud.send(
    tokens.owner,
    commit(
      set(shop, { name: "Shop" }),
      set(`${shop}/staff/${BILLING}`, { mobileNo: BILLING, name: "B", roles: ["BILLINGAGENT"] }),
      set(`${shop}/staff/${STOCK}`, { mobileNo: STOCK, name: "S", roles: ["STOCKHANDLER"] }),
      set(`${shop}/staff/${MANAGER}`, { mobileNo: MANAGER, name: "M", roles: ["STOREMANAGER"] }),
      set(`${shop}/customers/c1`, { name: "Ram & Sons", phone: "9800000401", loyaltyPoints: 4 }),
      set(`${shop}/banks/acc1`, { accountNumber: "5001", bankName: "SBI", openingBalance: 1000, remoteID: "acc1" }),
      set(`${shop}/ledger/old`, {
        userid: "c1",
        usertype: "CUSTOMER",
        amount: 100,
        transactionStatus: "DEBIT",
        orderInvoice: 7,
      }),
      ...["b1", "b2", "b3", "b4"].map((bill) =>
        set(`${shop}/orders/${bill}`, { total: 300, status: "Not Paid", paid: 0, cart: [billLine(300)] }),
      ),
    ),
  );
  // The table needs these documents and roles to exist, so a failed seeding ends the run here
  // instead of showing up as wrong statuses later.
  if (seeded.status !== 200) throw new Error(`seeding answered ${seeded.status}`);
  tokens.billing = await cloud.signIn(BILLING);
  tokens.stock = await cloud.signIn(STOCK);
  tokens.manager = await cloud.signIn(MANAGER);
});
afterAll(() => cloud.close());

// prettier-ignore
describe.each([
  // The roles that keep the customers' ledgers record payments, and the bills they settle with them.
  // Each role's payment is a new entry (a second send of one would be a rewrite).
  ["a payment settles a bill", (who: string) => payment(`p1-${who}`, "b1"), 200, 403, 200, 200],
  // A payment moves a bill's paid by an increment, so one made at once elsewhere adds to it.
  ["a payment settles a bill by an increment of paid", (who: string) => commit(entry(`p4-${who}`, "c1", "CUSTOMER"), settled("b4", { paid: { __op: "increment", by: 1 } })), 200, 403, 200, 200],
  ["a settlement that also changes a bill's lines", commit(entry("p2", "c1", "CUSTOMER"), settled("b2", { cart: [billLine(150, 2)] })), 403, 403, 403, 200],
  ["an entry is rewritten", commit(entry("old", "c1", "CUSTOMER")), 403, 403, 403, 200],
  ["an entry is removed", commit(del(`${shop}/ledger/old`)), 403, 403, 403, 200],
  ["a customer is edited", commit(update(`${shop}/customers/c1`, { name: "Ram and Sons" })), 403, 403, 200, 200],
  ["a customer is removed", commit(del(`${shop}/customers/c1`)), 403, 403, 403, 200],
  // Bank accounts are kept on a screen of the admin's; a new account of each role is a new document.
  ["a bank account is added", (who: string) => commit(set(`${shop}/banks/new-${who}`, { accountNumber: "5001", bankName: "SBI", openingBalance: 1000 })), 403, 403, 403, 200],
  ["a bank account is edited", commit(update(`${shop}/banks/acc1`, { bankName: "HDFC" })), 403, 403, 403, 200],
  ["a bank account is removed", commit(del(`${shop}/banks/acc1`)), 403, 403, 403, 200],
] as [string, DocumentRequest | ((who: string) => DocumentRequest), number, number, number, number][])("when %s", (_name, request, billing, stock, manager, owner) => {
  // The refusals run first, so each finds the documents as seeded.
  it.each([
    ["stock handler", stock, "stock"],
    ["billing agent", billing, "billing"],
    ["store manager", manager, "manager"],
    ["owner", owner, "owner"],
  ] as const)("by the %s it answers %i, and a refusal changes nothing", async (_who, expected, token) => {
    // Taken anew for each role, because an accepted commit of an earlier row may have changed the
    // database.
    const before = await digestOf(cloud.db);
    // A function row builds its request from the token's name, so the payment row adds p1-billing
    // for one role and p1-manager for another; the other rows send one fixed request for all four
    // roles.
    const answer = await cloud.send(tokens[token], typeof request === "function" ? request(token) : request);
    expect(answer.status, JSON.stringify(answer.body)).toBe(expected);
    if (expected !== 200) {
      // Matching the message as well as the status ties the refusal to the role's rights.
      expect(answer.body).toMatchObject({ message: expect.stringMatching(/role may not/) });
      expect(await digestOf(cloud.db)).toBe(before);
    }
  });
});

describe("a bill settled on one device and edited on another", () => {
  it("keeps the edit's lines", async () => {
    // The edit goes first and splits the bill into lines of 100 and 200, which still add up to the
    // total of 300.
    expect(
      (
        await cloud.send(
          tokens.owner,
          commit(update(`${shop}/orders/b3`, { cart: [billLine(100), billLine(200, 1, "Dal")], total: 300 })),
        )
      ).status,
    ).toBe(200);
    // The settlement is an update that names status, paid, orderStatus and updatedAt but no cart,
    // so the lines written just before are left alone.
    expect((await cloud.send(tokens.billing, payment("p3", "b3"))).status).toBe(200);
    const answer = await cloud.send(tokens.owner, { kind: "get", paths: [`${shop}/orders/b3`] } as DocumentRequest);
    // "Dal" comes only from the edit and "Cash" only from the settlement, since b3 was seeded as
    // "Rice" and "Not Paid"; finding both shows that neither write undid the other.
    expect(JSON.stringify(answer.body)).toContain("Dal");
    expect(JSON.stringify(answer.body)).toContain("Cash");
  });
});
