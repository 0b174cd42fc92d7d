/*
 * Sends commits to a test cloud under each role of one shop and compares the answers with tables
 * of expected status codes. Creates are sent as they stand; the status and rewrite tests first
 * seed a stored bill, then send the change as the role under test. All three blocks share the
 * shop, the cloud and one counter that keeps document paths apart. The rewrite block also replaces
 * the shop's restriction table before its tests and sets it again afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { billAt } from "./bill-shape.test-support.ts";
import { builtInRestrictions } from "../../src/protocol/roles.ts";
import { PAID_STATUSES } from "../../src/protocol/write-operations.ts";
import {
  byRole,
  commit,
  type DocumentRequest,
  numbered,
  roleOutcomes,
  type Role,
  roleShop,
  set,
  update,
} from "./access-test-cloud.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

// Vitest's defaults, 5 seconds a test and 10 a hook, are raised to 20 and 60.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const OWNER = "+919000000501";

const shop = shopPath(OWNER);
// Every request makes documents of its own ({n}), so none finds another's already there.
const bill = (status = "Cash") => set(`${shop}/orders/b{n}`, billAt(500, { masterId: 0, status, paid: 500 }));
/**
 * The entries of one commit share a single number, so a second or third entry needs an id prefix
 * of its own. With number 7 the payment with copies writes l7, s7 and k7; left to the default id,
 * all three would land on l7.
 */
const entry = (usertype: string, id = "l{n}") =>
  set(`${shop}/ledger/${id}`, { usertype, transactionStatus: "CREDIT", amount: 300, userId: "c1", userid: "c1" });
/**
 * The last argument asks for a merge, and the increment by 0 adds no points. The same write serves
 * two rows: alone it needs addCustomer, while beside a bill createOperations asks nothing more for
 * it, so the billing agent gets 403 in one and 200 in the other.
 */
const customer = set(
  `${shop}/customers/c{n}`,
  { name: "Asha", phone: "9800000001", discount: 50, loyaltyPoints: { __op: "increment", by: 0 } },
  true,
);

// One row per commit; one outcome per role, in the order of ROLES (owner, staff, store manager, billing agent, stock handler).
// prettier-ignore
const CREATES: [string, DocumentRequest, string][] = [
  //                                                                                                   own  stf  mgr  bill stock
  ["make a bill (createOrder)", commit(bill()),                                                        "200  200  200  200  403"],
  ["make a bill with its ledger entries", commit(bill(), entry("CUSTOMER"), entry("SELF", "s{n}")),  "200  200  200  200  403"],
  ["make a bill with the customer it names", commit(bill(), customer),                                  "200  200  200  200  403"],
  ["make a sale return among the bills (returnProduct)", commit(bill("Sale Return")),                   "200  200  200  403  403"],
  ["make a sale return with its refund", commit(bill("Sale Return"), entry("SELF")),                    "200  200  200  403  403"],
  ["make a sale return of the returns (returnProduct)", commit(set(`${shop}/sale-returns/r{n}`, { amount: 5 })), "200  200  200  403  403"],
  ["make a customer (addCustomer)", commit(customer),                                                   "200  200  200  403  403"],
  ["make a product (addProduct or quickAddProduct)", commit(set(`${shop}/products/p{n}`, { Title: "Salt" })), "200  200  200  403  200"],
  ["make a variant (addProduct or quickAddProduct)", commit(set(`${shop}/products/p1/varients/v{n}`, { Title: "Salt 1 kg" })), "200  200  200  403  200"],
  ["take a customer's payment (myCustomers)", commit(entry("CUSTOMER")),                                "200  200  200  200  403"],
  ["take a customer's payment with its cash-book and bank copies", commit(entry("CUSTOMER"), entry("SELF", "s{n}"), entry("BANK", "k{n}")), "200  200  200  200  403"],
  ["pay a supplier (mySuppliers)", commit(entry("SUPPLIER")),                                            "200  403  200  403  403"],
  ["write the cash book (myStock)", commit(entry("SELF")),                                              "200  200  200  403  200"],
  ["write a bank's book (deleteMyAccount)", commit(entry("BANK")),                                     "200  403  403  403  403"],
];

// prettier-ignore
const STATUS_CHANGES: [string, Record<string, unknown>, Record<string, unknown>, string][] = [
  //                                                                                                                 own  stf  mgr  bill stock
  ["take a bill's payment by UPI", { status: "Not Paid" }, { status: "UPI", paid: 500 },                                "200  200  200  200  403"],
  ["split a bill's payment", { status: "Not Paid" }, { status: "UPI + Cash", paid: 500 },                              "200  200  200  200  403"],
  ["turn a paid bill into a sale return", { status: "Cash" }, { status: "Sale Return" },                               "400  400  400  400  403"],
  ["set a status the options sheet does not offer", { status: "Cash" }, { status: "Free" },                            "400  400  400  400  403"],
  ["set a status that is no text", { status: "Cash" }, { status: 5 },                                                  "400  400  400  400  403"],
  ["reject an online order (rejectOnlineOrder)", { status: "Not Paid", orderStatus: "PENDING" }, { status: "Rejected", orderStatus: "CANCEL" }, "200  403  200  403  403"],
  ["confirm an online order (reviewOnlineOrder)", { status: "Not Paid", orderStatus: "PENDING" }, { status: "Cash", paid: 500, orderStatus: "COMPLETED" }, "200  200  200  403  403"],
  ["complete a bill paid in part", { status: "Cash", orderStatus: "PARTIALLY_PAID" }, { status: "Cash", paid: 500, orderStatus: "COMPLETED" }, "200  200  200  200  403"],
  ["leave a return's status as it is", { status: "Sale Return" }, { status: "Sale Return", paid: 0 },               "200  200  200  200  403"],
  // An unpaid bill is paid on the spot before a return of it, by any status the returns list offers.
  ...PAID_STATUSES.map((status): [string, Record<string, unknown>, Record<string, unknown>, string] =>
    [`pay an unpaid bill by ${status} before its return`, { status: "Not Paid" }, { status, paid: 500, isNotPaidToPaid: true }, "200  200  200  200  403"]),
];

/**
 * Product p1 is the parent of the variants made above, and supplier c1 has the id that entry()
 * puts in userId and userid.
 */
const roles = roleShop(OWNER, () => [
  set(`${shop}/products/p1`, { Title: "Salt", Quantity: "5" }),
  set(`${shop}/suppliers/c1`, { name: "Ram & Sons" }),
]);
/**
 * Raised before each use and never reset, because all blocks write into the same shop and a
 * repeated number could meet a bill an earlier case left there.
 */
let made = 0;

// The operation depends on the data as well as the collection: a billing agent may write a Cash
// bill to orders, but gets 403 for a Sale Return written to the same place.
describe("making a money document needs its role operation", () => {
  // Each row is spread into one case per role, so 14 rows give 70 cases. The title's placeholders
  // take the first three values; the request comes last and stays out of the title.
  it.each(byRole(CREATES))("%s: %s answers %i", async (role, _name, expected, request) => {
    await roles.expectAnswer(role, numbered(request, ++made), expected);
  });

  it("names the operation a refusal lacks", async () => {
    // Sent directly and not through expectAnswer, because the body matters here and not just the
    // status.
    const answer = await roles.cloud.send(
      roles.token("stockHandler"),
      commit(set(`${shop}/orders/named`, billAt(5, { status: "Cash" }))),
    );
    expect(answer.body).toMatchObject({ message: "Your role may not make this (createOrder)" });
  });
});

// A role that may not change the bill at all gets 403 even when the new status is itself invalid.
// That is why the rows with 400 still show 403 for the stock handler.
describe("a bill's status moves between the payment modes", () => {
  // The role is moved to the front to match the title, and "as const" keeps each case a tuple, so
  // every callback parameter has its own type.
  it.each(
    STATUS_CHANGES.flatMap(([name, stored, change, outcomes]) =>
      roleOutcomes(outcomes).map(([role, status]) => [role, name, status, stored, change] as const),
    ),
  )("%s: %s answers %i", async (role, _name, expected, stored, change) => {
    const path = `${shop}/orders/s${++made}`;
    // The row's stored fields are spread last, so they win over the defaults before them.
    await roles.seed(set(path, billAt(500, { masterId: 0, paid: 0, ...stored })));
    // The update names just the changed fields; an orderStatus missing from the change is judged
    // by what the stored bill holds.
    await roles.expectAnswer(role, commit(update(path, { ...change, updatedAt: 2 })), expected);
  });
});

// Here the stock handler may move Not Paid to UPI, which as a plain update above answers 403:
// statusChangeOperation waives myOrders for a rewrite, since the right to edit already covers it.
describe("a rewrite of a stored bill moves its status as a payment change does", () => {
  // The shop's own table lets billing agents and stock handlers edit bills, not take on online orders.
  const table = (pastOrderEdit: string[]) =>
    commit(set(`${shop}/restrictions/rules`, { ...builtInRestrictions, pastOrderEdit }));
  beforeAll(async () => {
    // Checking the answer makes a refused table fail here, and not later as puzzling role
    // outcomes.
    expect(
      (await roles.cloud.send(roles.token("owner"), table(["billingAgent", "stockHandler", "admin"]))).status,
    ).toBe(200);
  });
  // The shop outlives this block, so editing goes back to admin alone.
  afterAll(async () => {
    await roles.cloud.send(roles.token("owner"), table(["admin"]));
  });

  // prettier-ignore
  const REWRITES: [string, Role, Record<string, unknown>, Record<string, unknown>, number, string?][] = [
    ["an edit that keeps the status", "billingAgent", { status: "Cash" }, { status: "Cash" }, 200],
    ["an edit that takes the payment by UPI", "billingAgent", { status: "Not Paid" }, { status: "UPI" }, 200],
    ["an edit that takes the payment by a role that may edit bills and not take payments", "stockHandler", { status: "Not Paid" }, { status: "UPI" }, 200],
    ["an online order's confirmation by a role that may edit bills but not take on orders", "billingAgent", { status: "Not Paid", orderStatus: "PENDING" }, { status: "Cash", orderStatus: "COMPLETED" }, 403, "reviewOnlineOrder"],
    ["an edit that turns a paid bill into a sale return", "owner", { status: "Cash" }, { status: "Sale Return" }, 400, "never makes a bill"],
  ];

  // An edit writes the bill's lines merged over what it holds, so the note of its returns stays.
  it.each(REWRITES)("%s, whole or merged", async (_name, role, stored, change, expected, named) => {
    // False sends a whole set, true a merged one. statusChangeOperation counts a merged set as a
    // rewrite only if its data has a cart.
    for (const merge of [false, true]) {
      // Each form gets a bill of its own, say w41 and then w42, so the merged write does not start
      // from what the whole one left.
      const path = `${shop}/orders/w${++made}`;
      await roles.seed(set(path, billAt(500, { masterId: 0, paid: 0, ...stored })));
      // The stored fields are repeated because a whole set keeps nothing it does not name. Later
      // spreads win: Not Paid and PENDING overlaid with Cash and COMPLETED give a confirmed order.
      await roles.expectAnswer(
        role,
        commit(set(path, billAt(500, { masterId: 0, paid: 0, ...stored, ...change, updatedAt: 2 }), merge)),
        expected,
      );
      // Only refused rows carry this text. The first attempt changed nothing, so a second one on
      // the same path meets the same stored bill, and its body is searched as one string wherever
      // the text sits.
      if (named)
        expect(
          JSON.stringify(
            (
              await roles.cloud.send(
                roles.token(role),
                commit(set(path, billAt(500, { masterId: 0, paid: 0, ...change }), merge)),
              )
            ).body,
          ),
        ).toContain(named);
    }
  });
});
