/*
 * Sends a table of document requests to a test cloud as several kinds of caller and compares each
 * HTTP status with the expected one. Setup starts the cloud, seeds two shops through ordinary
 * commits and stores a token per caller; the tests that follow share that database and those
 * tokens. Further tests cover listeners whose member loses access, the permission check for
 * backend operations, and the app's own client. The tests rely on file order: the matrix rows
 * build on the seeded documents and on each other's writes, and the log check at the end needs the
 * listen requests made before it.
 */
import { filter, firstValueFrom } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CloudClient } from "../../src/core/cloud/cloud-client.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import { builtInRestrictions } from "../../src/protocol/roles.ts";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { AccessTestCloud, type DocumentRequest, digestOf } from "./access-test-cloud.test-support.ts";
import { billAt, billLine } from "./bill-shape.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

// Vitest's default of 5 seconds per test would collide with the listener tests, which themselves
// allow up to 5 seconds for a stream to close. The hook gets longer still because setup signs in
// and seeds one step after another.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

/**
 * A phone number is a caller's identity throughout: it signs in, it keys the staff document, and
 * an owner's number also yields the path of the shop.
 */
const OWNER = "+919000000001";
const ADMIN_STAFF = "+919000000002";
const BILLING = "+919000000003";
const REMOVED = "+919000000004";
const OTHER_OWNER = "+919000000005";
const OTHER_STAFF = "+919000000006";
const CATALOGUE = "+919000000007";
const SIGNED_OUT = "+919000000008";
/**
 * These two stay out of the matrix because their tests take their access away partway through, and
 * a matrix row needs a caller whose rights stay fixed.
 */
const TO_REMOVE = "+919000000011";
const TO_SIGN_OUT = "+919000000012";

const shop = shopPath(OWNER);
/**
 * `merge` defaults to false, so a row that should touch only some fields of an existing document
 * has to pass true, as the role table and settings rows do.
 */
const set = (path: string, data: Record<string, unknown>, merge = false): WireWrite =>
  ({ op: "set", path, data, merge }) as WireWrite;
/**
 * Keys may be dotted paths such as `status.x`, and a value may be an operation such as `{ __op:
 * "increment", by: 1 }` instead of plain data. Several rows depend on both forms.
 */
const update = (path: string, data: Record<string, unknown>): WireWrite => ({ op: "update", path, data }) as WireWrite;
const del = (path: string): WireWrite => ({ op: "delete", path });
/**
 * Puts all its writes in one request, so they share one answer. The batch row relies on this: a
 * billing agent may make the bill but not remove the ledger entry, and the whole commit is
 * expected to answer 403.
 */
const commit = (...writes: WireWrite[]): DocumentRequest => ({ kind: "commit", writes });
const get = (path: string): DocumentRequest => ({ kind: "get", paths: [path] });
/**
 * With `collectionGroup` true and no parent path the search spans every shop, which the matrix
 * expects to be refused even to an owner. `groupBelow` adds the `under` path that confines it.
 */
const query = (collection: string, collectionGroup = false): DocumentRequest => ({
  kind: "query",
  query: { collection, collectionGroup },
});
const listen = (path: string): DocumentRequest => ({ kind: "listen", target: { path } });
const listenQuery = (collection: string): DocumentRequest => ({ kind: "listen", target: { query: { collection } } });
/**
 * Returns a bare query rather than a request, so the same search can be wrapped once as a query
 * and once as a listen target.
 */
const groupBelow = (id: string, under: string) => ({ collection: id, collectionGroup: true, under });

/**
 * The order is part of the data: each status in a matrix row belongs to the principal at the same
 * position here. Reordering or inserting a name means changing every row to match.
 */
const PRINCIPALS = [
  "owner",
  "admin staff",
  "billing staff",
  "removed staff",
  "other owner",
  "other staff",
  "catalogue admin",
  "signed out",
  "forged token",
] as const;
/**
 * A name added to the list also needs a token stored during setup; the compiler won't notice its
 * absence, because the lookups assert that one exists.
 */
type Principal = (typeof PRINCIPALS)[number];

// One row per request; one outcome per principal, in the order of PRINCIPALS.
// prettier-ignore
const MATRIX: [string, DocumentRequest, string][] = [
  //                                                                                                owner adm  bill rem  o.own o.st cat  out  forged
  ["read a bill", get(`${shop}/orders/b1`),                                                            "200  200  200  403  403   403  403  401  401"],
  ["query the bills", query(`${shop}/orders`),                                                         "200  200  200  403  403   403  403  401  401"],
  ["listen to a bill", listen(`${shop}/orders/b1`),                                                    "200  200  200  403  403   403  403  401  401"],
  ["listen to the bills", listenQuery(`${shop}/orders`),                                               "200  200  200  403  403   403  403  401  401"],
  ["make a bill", commit(set(`${shop}/orders/new-{who}`, billAt(5))),                                    "200  200  200  403  403   403  403  401  401"],
  ["make a bill with another bill's number", commit(set(`${shop}/orders/dup-{who}`, { ...billAt(5), masterId: 1 })), "400  400  400  403  403   403  403  401  401"],
  ["renumber a bill", commit(update(`${shop}/orders/numbered`, { masterId: 2 })),                      "400  400  403  403  403   403  403  401  401"],
  ["overwrite a bill", commit(set(`${shop}/orders/b1`, billAt(7))),                                      "200  200  403  403  403   403  403  401  401"],
  ["rewrite a bill", commit(update(`${shop}/orders/b1`, billAt(9))),                                   "200  200  403  403  403   403  403  401  401"],
  ["note a return on a bill (billing agents may not return)", commit(update(`${shop}/orders/numbered`, { saleReturnID: "r1", returnAmount: 1 })), "200  200  403  403  403   403  403  401  401"],
  ["remove a bill", commit(del(`${shop}/orders/b2`)),                                                  "200  200  403  403  403   403  403  401  401"],
  ["rewrite a customer (the shop's table lets billing agents)", commit(update(`${shop}/customers/c1`, { name: "Asha" })), "200  200  200  403  403   403  403  401  401"],
  ["add loyalty points", commit(update(`${shop}/customers/c1`, { loyaltyPoints: { __op: "increment", by: 1 } })), "200  200  200  403  403   403  403  401  401"],
  ["remove a customer", commit(del(`${shop}/customers/c2`)),                                           "200  200  403  403  403   403  403  401  401"],
  ["remove a ledger entry", commit(del(`${shop}/ledger/l1`)),                                          "200  200  403  403  403   403  403  401  401"],
  ["a batch with one refused write", commit(set(`${shop}/orders/ok`, billAt(1)), del(`${shop}/ledger/l1`)), "200  200  403  403  403   403  403  401  401"],
  ["pay a supplier beside a bill (mySuppliers, whatever else the commit writes)", commit(set(`${shop}/orders/paid-{who}`, billAt(5)), set(`${shop}/ledger/pay-{who}`, { usertype: "SUPPLIER", userid: "s1", transactionStatus: "CREDIT", amount: 500 })), "200  200  403  403  403   403  403  401  401"],
  ["enter a purchase of 1,00,000 with no lines", commit(set(`${shop}/ledger/buy-{who}`, { usertype: "SUPPLIER", userid: "s1", transactionStatus: "DEBIT", amount: 100000, products: [] })), "400  400  403  403  403   403  403  401  401"],
  ["add staff", commit(set(`${shop}/staff/+919999999999`, { mobileNo: "+919999999999", roles: ["ADMIN"] })), "200  200  403  403  403   403  403  401  401"],
  ["change the role table", commit(set(`${shop}/restrictions/rules`, { addProduct: ["staff", "storemanager", "admin"] }, true)), "200  200  403  403  403   403  403  401  401"],
  ["change a settings document", commit(set(`${shop}/setting/INVOICE_SETTING`, { paper: "A4" }, true)), "200  200  403  403  403   403  403  401  401"],
  ["add a product (billing agents may not)", commit(set(`${shop}/products/new-{who}`, { Title: "Salt" })), "200  200  403  403  403   403  403  401  401"],
  ["sell from a product's stock", commit(update(`${shop}/products/p1`, { Quantity: { __op: "increment", by: -1 }, UpdatedAt: 5 })), "200  200  200  403  403   403  403  401  401"],
  ["edit a product (editProduct)", commit(update(`${shop}/products/p1`, { Title: "Rice", Buyingprice: 40 })), "200  200  403  403  403   403  403  401  401"],
  ["overwrite a product", commit(set(`${shop}/products/p1`, { Title: "Rice" })),                      "200  200  403  403  403   403  403  401  401"],
  ["change a selling price on a bill (editNewBillProduct)", commit(update(`${shop}/products/p1`, { Offerprice: "50", UpdatedAt: 6 })), "200  200  403  403  403   403  403  401  401"],
  ["edit a variant", commit(update(`${shop}/products/p1/varients/v1`, { Title: "Rice 1 kg" })),       "200  200  403  403  403   403  403  401  401"],
  ["remove a category (editProduct)", commit(del(`${shop}/productCategory/cat1`)),                     "200  200  403  403  403   403  403  401  401"],
  ["send a brand enquiry", commit(set(`${shop}/brandEnquiries/new-{who}`, { brand: "amberlin", name: "Shop", phone: "9000000001" })), "200  200  200  403  403   403  403  401  401"],
  ["send a brand enquiry with other fields", commit(set(`${shop}/brandEnquiries/odd-{who}`, { brand: "amberlin", Quantity: 5 })), "403  403  403  403  403   403  403  401  401"],
  ["clear a brand enquiry (the admin only)", commit(del(`${shop}/brandEnquiries/e1`)),                   "200  200  403  403  403   403  403  401  401"],
  ["read the shop's activity", get(`activity/${OWNER}/events/e1`),                                     "200  200  200  403  403   403  403  401  401"],
  ["search bills of every shop", query("orders", true),                                               "403  403  403  403  403   403  403  401  401"],
  ["listen to bills of every shop", { kind: "listen", target: { query: { collection: "orders", collectionGroup: true } } }, "403  403  403  403  403   403  403  401  401"],
  ["query every shop", query("customerInventory"),                                                     "403  403  403  403  403   403  403  401  401"],
  ["listen to every shop", listenQuery("customerInventory"),                                           "403  403  403  403  403   403  403  401  401"],
  ["search the shop's variants", { kind: "query", query: groupBelow("varients", shop) },                 "200  200  200  403  403   403  403  401  401"],
  ["listen to the shop's variants", { kind: "listen", target: { query: groupBelow("varients", shop) } }, "200  200  200  403  403   403  403  401  401"],
  ["search the other shop's variants", { kind: "query", query: groupBelow("varients", shopPath(OTHER_OWNER)) }, "403  403  403  403  200   200  403  401  401"],
  ["search below the owner's profile", { kind: "query", query: groupBelow("devices", `customers/${OWNER}`) }, "200  403  403  403  403   403  403  401  401"],
  ["search below a path outside every rule", { kind: "query", query: groupBelow("x", "c/x") },         "403  403  403  403  403   403  403  401  401"],
  ["read the owner's profile (the shop's staff may)", get(`customers/${OWNER}`),                       "200  200  200  403  403   403  403  401  401"],
  ["listen to the owner's profile", listen(`customers/${OWNER}`),                                      "200  200  200  403  403   403  403  401  401"],
  ["read a staff member's profile", get(`customers/${BILLING}`),                                       "403  403  200  403  403   403  403  401  401"],
  ["rewrite the owner's profile", commit(set(`customers/${OWNER}`, { name: "Owner" })),                "200  403  403  403  403   403  403  401  401"],
  ["read below the owner's profile", get(`customers/${OWNER}/devices/d1`),                             "200  403  403  403  403   403  403  401  401"],
  ["list every profile", query("customers"),                                                           "403  403  403  403  403   403  403  401  401"],
  ["read the master catalogue", get("privateProducts/p1"),                                             "200  200  200  200  200   200  200  401  401"],
  ["listen to the reels", listenQuery("reels"),                                                        "200  200  200  200  200   200  200  401  401"],
  ["change the master catalogue", commit(set("privateProducts/p2", { Title: "Salt" })),                   "403  403  403  403  403   403  200  401  401"],
  ["change a template", commit(set("staticData/t1", { text: "Hi" })),                                  "403  403  403  403  403   403  200  401  401"],
  ["increase a customer's name by an increment (it holds no number)", commit(update(`${shop}/customers/c1`, { name: { __op: "increment", by: 1 } })), "400  400  400  403  403   403  403  401  401"],
  ["increase a product's stock text that holds a number", commit(update(`${shop}/products/p1`, { Quantity: { __op: "increment", by: 2 } })), "200  200  200  403  403   403  403  401  401"],
  ["turn a bill's status into a map by a path below it", commit(update(`${shop}/orders/b1`, { "status.x": "Cash" })), "400  400  400  403  403   403  403  401  401"],
  ["turn a product's price into a map by a path below it", commit(update(`${shop}/products/p1`, { "Price.x": 5 })), "400  400  403  403  403   403  403  401  401"],
  ["lower a product's stock by a million at once", commit(update(`${shop}/products/p1`, { Quantity: { __op: "increment", by: -1_000_000 } })), "400  400  400  403  403   403  403  401  401"],
  ["raise a customer's points by a million at once", commit(update(`${shop}/customers/c1`, { loyaltyPoints: { __op: "increment", by: 1_000_000 } })), "400  400  400  403  403   403  403  401  401"],
  ["move a product's stock by the most one step may", commit(update(`${shop}/products/p1`, { Quantity: { __op: "increment", by: 100_000 } })), "200  200  200  403  403   403  403  401  401"],
  ["write the master catalogue with a shop's own fields", commit(set("privateProducts/p3", { Title: "Salt", Quantity: 9, Buyingprice: 40, Suppliers: [] })), "403  403  403  403  403   403  403  401  401"],
  ["clear leaked fields from the master catalogue", commit(update("privateProducts/p1", { Buyingprice: { __op: "delete" }, UpdatedAt: 9 })), "403  403  403  403  403   403  200  401  401"],
  ["write outside every rule", commit(set("c/x", { a: 1 })),                                           "403  403  403  403  403   403  403  401  401"],
];

/**
 * Turns each row into one case per status. In "read a bill" the fourth status, 403, has index 3
 * and so becomes the case for "removed staff". A row therefore needs exactly as many statuses as
 * there are principals. In the rows that expect 400, that status goes to callers whose role
 * permits the change, while the rest still get 403 or 401, so a caller without rights learns
 * nothing about the content check.
 */
const CASES = MATRIX.flatMap(([name, request, outcomes]) =>
  outcomes
    .trim()
    .split(/\s+/)
    .map((status, i) => {
      // Each principal makes a document of its own, so none finds another's already there.
      const own = JSON.parse(JSON.stringify(request).replaceAll("{who}", String(i))) as DocumentRequest;
      // For billing staff, index 2, `orders/new-{who}` becomes `orders/new-2`. The round trip
      // through JSON means a request may hold only plain JSON values, which is why increments and
      // deletions are written as `__op` objects.
      return [PRINCIPALS[i], name, Number(status), own] as [Principal, string, number, DocumentRequest];
    }),
);

/**
 * Assigned during setup, whereas the case tables are built earlier, when the tests are collected.
 * Tables may therefore refer to it only inside functions that run later.
 */
let cloud: AccessTestCloud;
/**
 * Looked up by principal name when a test runs. It deliberately includes a revoked and a forged
 * token, so the rows expecting 401 go through the same path as the others.
 */
const tokens = new Map<Principal, string>();

// The steps depend on each other: a caller must have a token before seeding anything, staff
// records are written before those staff sign in, and the catalogue is filled once its admin has a
// token.
beforeAll(async () => {
  // The second list names the catalogue admins. The number in it is the one whose writes to
  // `privateProducts` and `staticData` the matrix expects to succeed.
  cloud = await AccessTestCloud.start(
    [OWNER, ADMIN_STAFF, BILLING, REMOVED, OTHER_OWNER, OTHER_STAFF, CATALOGUE, SIGNED_OUT, TO_REMOVE, TO_SIGN_OUT],
    [CATALOGUE],
  );
  // Must run for a principal before `seed` is called with that name, since `seed` reads the stored
  // token without checking for it.
  const signIn = async (who: Principal, phone: string) => tokens.set(who, await cloud.signIn(phone));
  await signIn("owner", OWNER);
  // Seeds through the same `send` the tests use, so the writer must be entitled to the documents;
  // that is why each shop is seeded by its own owner. Any status but 200 stops setup here, instead
  // of surfacing later as puzzling statuses in the matrix.
  const seed = async (who: Principal, ...writes: WireWrite[]) => {
    const answer = await cloud.send(tokens.get(who)!, commit(...writes));
    if (answer.status !== 200) throw new Error(`seeding answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  };
  // `owner` takes a shop path, not a phone number. Roles are given in capitals here, while the
  // role table spells the same role `billingAgent`; the customer row that expects 200 for billing
  // staff depends on the two matching.
  const staff = (phone: string, role: string, owner = shop) =>
    set(`${owner}/staff/${phone}`, { mobileNo: phone, name: "S", roles: [role] });
  // Values here are chosen for particular rows. The bill `numbered` holds `masterId` 1, so a new
  // bill with 1 clashes and a change to 2 is a renumbering. Stock is the text "10", for the row
  // that increments text holding a number, while the customer's name "C" can't be incremented. In
  // the role table, `editCustomer` must follow the spread to replace the built-in list. The bill
  // `b2`, customer `c2` and ledger entry `l1` are not seeded, so the rows deleting them test
  // permission, not the presence of a document.
  await seed(
    "owner",
    set(shop, { name: "Shop A" }),
    staff(ADMIN_STAFF, "ADMIN"),
    staff(BILLING, "BILLINGAGENT"),
    staff(REMOVED, "STAFF"),
    // The shop's own table: billing agents may also edit customers.
    set(`${shop}/restrictions/rules`, {
      ...builtInRestrictions,
      editCustomer: ["storemanager", "admin", "billingAgent"],
    }),
    set(`${shop}/orders/b1`, billAt(1)),
    set(`${shop}/orders/numbered`, { ...billAt(1), masterId: 1 }),
    set(`${shop}/customers/c1`, { name: "C" }),
    set(`${shop}/suppliers/s1`, { name: "S" }),
    set(`activity/${OWNER}/events/e1`, { kind: "stock" }),
    set(`${shop}/brandEnquiries/e1`, { brand: "corvelle", name: "Shop" }),
    set(`${shop}/products/p1`, { Title: "Rice", Quantity: "10" }),
    set(`${shop}/products/p1/varients/v1`, { Title: "Rice 1 kg", Quantity: "4" }),
    set(`${shop}/productCategory/cat1`, { name: "Grains" }),
  );
  // A return of the numbered bill's one line, for the bill to note.
  await seed(
    "owner",
    set(`${shop}/sale-returns/r1`, {
      masterID: -1,
      orderID: 1,
      status: "Cash",
      total: 1,
      cart: [{ ...billLine(1), mode: "returned" }],
    }),
  );
  // Done in a later commit than the one that added the record, so this caller really was staff
  // once. The sign-in below still succeeds, which is why the matrix expects 403 for a known caller
  // without membership, not 401.
  await seed("owner", del(`${shop}/staff/${REMOVED}`));
  await signIn("other owner", OTHER_OWNER);
  const otherShop = shopPath(OTHER_OWNER);
  // Gives the second shop a staff member of its own. The same person is expected to get 200 when
  // searching variants below this shop and 403 in the first one, so staff rights must stay bound
  // to a shop.
  await seed("other owner", set(otherShop, { name: "Shop B" }), staff(OTHER_STAFF, "STAFF", otherShop));
  for (const [who, phone] of [
    ["admin staff", ADMIN_STAFF],
    ["billing staff", BILLING],
    ["removed staff", REMOVED],
    ["other staff", OTHER_STAFF],
    ["catalogue admin", CATALOGUE],
  ] as const) {
    await signIn(who, phone);
  }
  // The owner can't write these, as the matrix itself expects, so the catalogue admin seeds them.
  // `privateProducts/p1` is later read by one row and updated by another.
  await seed("catalogue admin", set("privateProducts/p1", { Title: "Rice" }), set("reels/v1", { title: "Tour" }));
  await signIn("signed out", SIGNED_OUT);
  // The token was issued properly and only then revoked, so its 401 tests the session and not the
  // token's form.
  await cloud.app.revokeSessionsOf(SIGNED_OUT);
  // Made out for the owner's number, so its column can be compared with the owner's: where the
  // real token gets 200, this one must get 401.
  tokens.set("forged token", await AccessTestCloud.forgedToken(OWNER));
});
afterAll(() => cloud.close());

describe("access matrix", () => {
  // Cases run one after another on the same database, and successful writes stay: once the role
  // table row has run, `addProduct` holds the list it wrote, which leaves out billing agents.
  // Running cases concurrently would also break the digest comparison, as another case's write
  // could fall between the two readings.
  it.each(CASES)("%s: %s answers %i", async (who, _name, expected, request) => {
    const before = await digestOf(cloud.db);
    const answer = await cloud.send(tokens.get(who)!, request);
    expect(answer.status, JSON.stringify(answer.body)).toBe(expected);
    if (expected !== 200) {
      // A refused listen is held only to its status and the unchanged database; the other kinds
      // must also explain themselves with a message.
      if (request.kind !== "listen") expect(answer.body).toMatchObject({ message: expect.any(String) });
      // Catches a refusal that comes after part of the work was done. In the batch row, a billing
      // agent's 403 must leave the bill `orders/ok` unwritten or unchanged too.
      expect(await digestOf(cloud.db)).toBe(before);
    }
  });
});

describe("listeners of a member who loses access", () => {
  // Each way of losing access is a function because neither the cloud nor the tokens exist when
  // this table is built. The expected refusals differ: a removed member is still signed in and
  // gets 403, while a revoked session gets 401.
  it.each([
    [
      "removed from the staff",
      TO_REMOVE,
      () => cloud.send(tokens.get("owner")!, commit(del(`${shop}/staff/${TO_REMOVE}`))),
      403,
    ],
    ["signed out by the owner", TO_SIGN_OUT, () => cloud.app.revokeSessionsOf(TO_SIGN_OUT), 401],
  ])("once %s: refused at once, and the listeners close within 5 s", async (_name, phone, loseAccess, refusal) => {
    // This answer isn't checked here, but the listener's 200 below depends on the membership it
    // creates.
    await cloud.send(
      tokens.get("owner")!,
      commit(set(`${shop}/staff/${phone}`, { mobileNo: phone, roles: ["STAFF"] })),
    );
    const token = await cloud.signIn(phone);
    const listener = await cloud.listen(token, { query: { collection: `${shop}/orders` } });
    // The stream has to be open before access is withdrawn, or its closing would prove nothing.
    expect(listener.status).toBe(200);

    // Started before access is withdrawn, so the 5 seconds cover the withdrawal, the refused read
    // and the closing of the stream together.
    const started = Date.now();
    await loseAccess();
    // Uses the token issued before the loss, with no pause, so a right remembered from the earlier
    // listen would show up as a 200.
    expect((await cloud.send(token, get(`${shop}/orders/b1`))).status).toBe(refusal);
    // Has no limit of its own: if the stream never closes, the test timeout of 20 seconds ends the
    // wait.
    const closed = await listener.closed;
    expect(Date.now() - started).toBeLessThan(5000);
    expect(closed.reason).not.toBe("");
  });
});

describe("an operation of a backend function", () => {
  // A null refusal means the operation is allowed, and a null phone means nobody is signed in.
  // Billing staff appear with both operations to show that the role decides per operation:
  // `createOrder` passes and `addOrganization` gives 403.
  it.each([
    [OWNER, "addOrganization", null],
    [ADMIN_STAFF, "addOrganization", null],
    [BILLING, "addOrganization", 403],
    [BILLING, "createOrder", null],
    [REMOVED, "createOrder", 403],
    [OTHER_OWNER, "createOrder", 403],
    [null, "createOrder", 401],
  ] as const)("%s performing %s in the shop is refused with %s", async (phone, operation, refusal) => {
    // Calls the check directly, without a token or a request. A null phone passes null as the
    // caller, and `uid` is the same in every other row, so only the phone number can account for
    // the different results.
    const check = cloud.app.checkShopOperation(phone && { uid: "u", phone }, OWNER, operation);
    if (refusal === null) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toMatchObject({ statusCode: refusal });
  });
});

it("lets the app's client read, write and listen with its token, and passes on a refusal", async () => {
  const client = await CloudClient.open({
    baseUrl: cloud.url,
    driver: await openNodeDriver(),
    // Given as a function, so the client asks for the token when it needs one instead of holding a
    // copied value.
    token: () => tokens.get("owner")!,
  });
  try {
    const ref = client.doc(`${shop}/products/p1`);
    // Changes the product that many matrix rows use, which is one more reason for this test to
    // come after them.
    await ref.set({ stock: 3 });
    // Skips snapshots that come from the local cache or still carry unsent writes. Without the
    // filter the first value could be the client's own local 3, and the test would pass without
    // the cloud ever confirming it.
    const live = await firstValueFrom(
      ref.snapshots().pipe(filter((s) => !s.metadata.fromCache && !s.metadata.hasPendingWrites)),
    );
    expect(live.get("stock")).toBe(3);
    // Matches the wording as well as the failure, so a missing document or a lost connection can't
    // pass for a refusal, and the server's reason must reach the app.
    await expect(client.doc(shopPath(OTHER_OWNER, "products", "p1")).get()).rejects.toThrow(/not the owner or staff/);
  } finally {
    // Runs even when an expectation above fails, so the client is closed before the cloud it talks
    // to.
    client.close();
  }
});

it("keeps access tokens out of the log", () => {
  // Requires a masked listen line first, which proves that the log records these addresses at all;
  // otherwise the loop below could pass on an empty log. The line comes from earlier tests, so
  // this one can't run alone.
  expect(cloud.log).toContain("/api/documents/listen?access_token=[hidden]");
  for (const token of tokens.values()) expect(cloud.log).not.toContain(token);
});
