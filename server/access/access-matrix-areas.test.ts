/*
 * Sends one HTTP request for each pairing of a request row with a principal to a running shop
 * server and checks the answer. Setup starts the server, seeds two shops with separately numbered
 * documents for each principal, and gathers tokens, shop ids and links. The cases are expanded
 * while the module loads, before setup has run, so rows carry placeholders that `fill` replaces
 * just before `send`. All cases share one database and run in the written order, so rows that
 * remove a document stand after those that change it. The last test checks what the matrix left
 * behind and needs it to have run first.
 */
import { randomUUID } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { ShopCloudTestServer } from "../functions/shop-cloud-test-server.test-support.ts";
import { issueBillLink } from "../functions/send-sms-route.ts";
import { AccessTestCloud } from "./access-test-cloud.test-support.ts";
import { storedDataDigest } from "./stored-data-digest.ts";
import { billAt, billLine } from "./bill-shape.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

// Beside the documents' matrix (access-matrix.test.ts): files, every backend function and each
// role of the built-in role table, for the same kinds of principal and two more columns.

// The test reads the server's own database through the test cloud, to see that a refusal changed nothing.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

/**
 * Entry i is column i of the matrix, and `{who}` in a request becomes that i. The third value is
 * the role the phone holds among shop A's staff; null means no staff entry once setup is done,
 * since the removed staff member is given STAFF and then loses it. The signed-out one keeps its
 * STAFF role but has its sessions revoked, so its 401 comes from the session and not from the
 * role.
 */
const PRINCIPALS = [
  ["owner", "+919700000001", null],
  ["admin", "+919700000002", "ADMIN"],
  ["store manager", "+919700000003", "STOREMANAGER"],
  ["billing agent", "+919700000004", "BILLINGAGENT"],
  ["staff", "+919700000005", "STAFF"],
  ["stock handler", "+919700000006", "STOCKHANDLER"],
  ["removed staff", "+919700000007", null],
  ["other owner", "+919700000008", null],
  ["other staff", "+919700000009", null],
  ["catalogue admin", "+919700000010", null],
  ["signed out", "+919700000011", "STAFF"],
  ["no sign-in", "+919700000012", null],
  ["forged token", "+919700000013", null],
] as const;
/**
 * Derived from the labels above, so a token can be filed only under a label that exists; a
 * misspelt one fails to compile.
 */
type Principal = (typeof PRINCIPALS)[number][0];

/**
 * Principals are picked by position here, and again in setup for entries 6 and 10 and for the last
 * two. Adding or moving an entry therefore means adjusting these indexes as well as the outcome
 * columns.
 */
const OWNER = PRINCIPALS[0][1];
const OTHER_OWNER = PRINCIPALS[7][1];
const OTHER_STAFF = PRINCIPALS[8][1];
const CATALOGUE = PRINCIPALS[9][1];
/**
 * A member of shop A who has no column in the matrix. It is the one being signed out, so the
 * principals' own sessions are not touched by that row.
 */
const LEAVING = "+919700000020";
const A = shopPath(OWNER);
const B = shopPath(OTHER_OWNER);

/**
 * Uploads are kept as `Uint8Array` because `fill` and `send` test for that type: such a body skips
 * the placeholder replacement and goes out as raw bytes, where any other body becomes JSON.
 */
const PDF = new TextEncoder().encode("%PDF-1.4\n%%EOF\n");
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * A request before it is sent. `path` and a JSON `body` may hold `{who}`, `{org}`, `{fileLink}` or
 * `{billLink}`. The name hides the global fetch `Request` within this module.
 */
interface Request {
  method: "GET" | "POST" | "PUT" | "DELETE";
  path: string;
  body?: unknown;
  /**
   * Left out for JSON bodies, where `send` falls back to application/json.
   */
  contentType?: string;
}

/**
 * The method defaults to PUT; the logo row passes POST, so both ways of uploading are covered.
 */
const put = (path: string, bytes: Uint8Array, contentType: string, method: "PUT" | "POST" = "PUT"): Request => ({
  method,
  path: `/api/v1/files/${path}`,
  body: bytes,
  contentType,
});
const download = (path: string): Request => ({ method: "GET", path: `/api/v1/files/${path}` });
const fn = (method: "GET" | "POST", name: string, body?: unknown): Request => ({
  method,
  path: `/api/v1/functions/${name}`,
  body,
});
/**
 * Leaves out the commit id, which `send` adds for this exact path. One row can so be sent once per
 * principal, with a new id each time.
 */
const commit = (...writes: WireWrite[]): Request => ({
  method: "POST",
  path: "/api/documents/commit",
  body: { writes },
});
/**
 * The cast lets rows pass loosely typed data, such as the increment and time stamp markers below,
 * without matching the write type field by field.
 */
const update = (path: string, data: Record<string, unknown>): WireWrite => ({ op: "update", path, data }) as WireWrite;

const addBranch = fn("POST", "organization/v1/createOrganization", { organizationName: "Branch {who}" });
/**
 * `{org}` becomes the branch that setup made for the same principal, so the owner's deletion does
 * not take away the shop the admin deletes next.
 */
const deleteBranch = fn("POST", "organization/v1/deleteOrganization", { organizationId: "{org}" });
/**
 * Names shop A whoever the caller is. Callers from outside shop A are still answered 200, and the
 * "own" outcome then checks that no stored data changed.
 */
const signOutLeaving = fn("POST", "organization/v1/signOutStaffMembers", {
  shopPhoneNo: OWNER,
  staffPhoneNumbers: [LEAVING],
});
/**
 * The bill number differs per principal, and the shop is named outright so that staff reach a bill
 * of shop A and not one of their own shop.
 */
const textBill = fn("POST", "sendSMS", { billId: "sms-{who}", shop: OWNER });
/**
 * The shop is named here by its number without the first three characters: "+919700000001" gives
 * "9700000001". The check on what the provider heard cuts the number the same way.
 */
const notifyShopA = fn("POST", "notify-shop-customers", {
  shopID: OWNER.slice(3),
  message: { title: "Offer", description: "Half price" },
});
const OFFER = { offerType: "SINGLE_PRODUCT_OFFER", offerValidTill: 1_900_000_000_000, id: "prod-{who}" };
const BANNER = {
  category: "cat-{who}",
  heading: "Fresh",
  subHeading: "",
  imageRemoteUrl: "",
  imageLocalUrlWithoutText: "",
};
// The principals' bills are numbered from here on; their returns are noted on them.
const BILL_NUMBERS = 9_000;
/**
 * Matches what setup seeds: principal 3 notes `return-3`, whose `orderID` is 9003 and whose total
 * is 10, on `bill-3`, whose `masterId` is 9003. Changing the amount or the numbering in one place
 * breaks the match.
 */
const RETURN_NOTE = { saleReturnID: "return-{who}", returnAmount: 10 };
/**
 * A marker for the server to work out against the stored value, so the write does not carry the
 * result. The ledger row sends -1 against a seeded amount of 1, which comes to 0, so a rule that
 * looked only at the sent number would miss what the write does.
 */
const increment = (by: number) => ({ __op: "increment", by });
const stamp = { __op: "serverTimestamp" };
const del = (path: string): WireWrite => ({ op: "delete", path });
const readDocs = (...paths: string[]): Request => ({ method: "POST", path: "/api/documents/get", body: { paths } });
/**
 * Searches the `varients` collections at any depth below the given shop, which is how variants
 * stored under separate products are found together. The spelling must stay equal to the one in
 * the seeded paths.
 */
const searchVariants = (under: string): Request => ({
  method: "POST",
  path: "/api/documents/query",
  body: { query: { collection: "varients", collectionGroup: true, under } },
});
/**
 * Writes the same staff document for whichever principal sends it. As it is a `set`, the admin's
 * request succeeds although the owner's has already created the document.
 */
const addStaff = commit({
  op: "set",
  path: `${A}/staff/+919999999999`,
  data: { mobileNo: "+919999999999", roles: ["STAFF"] },
});

// One row per request, one outcome per principal in the order above. "own": answered, but the
// function acted on the caller's own shop: nothing of shop A changed and no provider heard of it.
// Document reads, queries and listeners are in access-matrix.test.ts; these rows add each role.
// prettier-ignore
const MATRIX: [string, Request, string][] = [
  //                                                                                              own  adm  mgr  bil  stf  stk  rem  o.o  o.s  cat  out  non  fgd
  ["upload a bill PDF (createOrder or myOrders)", put(`${A}/invoices/bill-{who}.pdf`, PDF, "application/pdf"), "201  201  201  201  201  403  403  403  403  403  401  401  401"],
  ["upload a product picture (addProduct, quickAddProduct, editProduct)", put(`${A}/products/p-{who}.png`, PNG, "image/png"), "201  201  201  403  201  201  403  403  403  403  401  401  401"],
  ["upload the shop's logo, then replace it (shopDetailsEdit)", put(`${A}/logo.png`, PNG, "image/png", "POST"), "201  201  403  403  403  403  403  403  403  403  401  401  401"],
  ["upload a bill PDF, then replace it (pastOrderEdit)", put(`${A}/invoices/reissued.pdf`, PDF, "application/pdf"), "201  201  403  403  403  403  403  403  403  403  401  401  401"],
  ["upload a file below a stored file (a name that is a folder's)", put(`${A}/invoices/kept.pdf/inner-{who}.pdf`, PDF, "application/pdf"), "400  400  400  400  400  400  400  400  400  400  401  401  401"],
  ["upload a file in a folder of the shop's records", put(`${A}/staff/x-{who}.png`, PNG, "image/png"), "400  400  400  400  400  400  400  400  400  400  401  401  401"],
  ["remove a stored file (the shop's admin)", { method: "DELETE", path: `/api/v1/files/${A}/products/p-{who}.png` }, "204  204  403  403  403  403  403  403  403  403  401  401  401"],
  ["download a file by its path", download(`${A}/invoices/kept.pdf`),                            "200  200  200  200  200  200  403  403  403  403  401  401  401"],
  ["open a shared file link", { method: "GET", path: "{fileLink}" },                             "200  200  200  200  200  200  200  200  200  200  200  200  200"],
  ["upload into another shop's folder", put(`${B}/products/logo-{who}.png`, PNG, "image/png"),   "403  403  403  403  403  403  403  201  201  403  401  401  401"],
  ["download another shop's file", download(`${B}/logo.png`),                                    "403  403  403  403  403  403  403  200  200  403  401  401  401"],
  ["upload outside every shop's folder", put("privateProducts/p1/photo.png", PNG, "image/png"),  "400  400  400  400  400  400  400  400  400  400  401  401  401"],
  ["list my shops", fn("GET", "organization/v1/getUserOrganizations"),                           "200  200  200  200  200  200  200  200  200  200  401  401  401"],
  ["add a shop", addBranch,                                                                      "200  200  200  200  200  200  200  200  200  200  401  401  401"],
  ["delete a shop of the organization (as one's role there)", deleteBranch,                      "200  200  403  403  403  403  403  403  403  403  401  401  401"],
  ["sign a staff member of shop A out", signOutLeaving,                                          "200  200  403  403  403  403  own  own  own  own  401  401  401"],
  ["text a bill's customer (naming shop A)", textBill,                                           "200  200  200  200  200  200  404  404  404  404  401  401  401"],
  ["look up an address", fn("GET", "fetchUserAddress?lat=21.17&lon=72.83"),                      "200  200  200  200  200  200  200  200  200  200  401  401  401"],
  ["search product pictures", fn("GET", "image_search?search_term=atta"),                        "200  200  200  200  200  200  200  200  200  200  401  401  401"],
  ["message shop A's store customers (the admin only)", notifyShopA,                             "200  200  403  403  403  403  own  own  own  own  401  401  401"],
  ["ask for administrator access", fn("GET", "adminAccess"),                                     "200  200  200  200  200  200  200  200  200  200  401  401  401"],
  ["open a shared bill link", { method: "GET", path: "/in.html?bill={billLink}" },               "200  200  200  200  200  200  200  200  200  200  200  200  200"],
  ["note a return on a bill", commit(update(`${A}/orders/bill-{who}`, RETURN_NOTE)),             "200  200  200  403  200  403  403  403  403  403  401  401  401"],
  ["rewrite a bill", commit(update(`${A}/orders/bill-{who}`, billAt(9))),                        "200  200  403  403  403  403  403  403  403  403  401  401  401"],
  ["lower a bill's total by an increment (pastOrderEdit)", commit(update(`${A}/orders/bill-{who}`, { total: increment(-9), cart: [billLine(1)] })), "200  200  403  403  403  403  403  403  403  403  401  401  401"],
  ["stamp the time over a bill's customer name", commit(update(`${A}/orders/bill-{who}`, { customerName: stamp })), "200  200  403  403  403  403  403  403  403  403  401  401  401"],
  ["clear a customer's due by an increment (editCustomer)", commit(update(`${A}/customers/cust-{who}`, { due: increment(-100) })), "200  200  200  403  403  403  403  403  403  403  401  401  401"],
  ["set a ledger amount to 0 by an increment (deleteLedger)", commit(update(`${A}/ledger/led-{who}`, { amount: increment(-1) })), "200  200  403  403  403  403  403  403  403  403  401  401  401"],
  ["sell from a product's stock", commit(update(`${A}/products/prod-{who}`, { Quantity: increment(-1), UpdatedAt: 5 })), "200  200  200  200  200  200  403  403  403  403  401  401  401"],
  ["put an offer price on a product (onlineShopEdit)", commit(update(`${A}/products/prod-{who}`, { OnlineOfferPrice: 45, UpdatedAt: 6 })), "200  200  200  403  403  403  403  403  403  403  401  401  401"],
  ["stamp the time over a product's stock (editProduct)", commit(update(`${A}/products/prod-{who}`, { Quantity: stamp })), "200  200  200  403  403  200  403  403  403  403  401  401  401"],
  ["edit a supplier (editSupplier)", commit(update(`${A}/suppliers/sup-{who}`, { name: "Metro" })),  "200  200  200  403  403  403  403  403  403  403  401  401  401"],
  ["remove a supplier (deleteSupplier)", commit(del(`${A}/suppliers/sup-{who}`)),                "200  200  200  403  403  403  403  403  403  403  401  401  401"],
  ["mark a product deleted (deleteProduct)", commit(update(`${A}/products/prod-{who}`, { IsDeleted: true, Status: "Deleted" })), "200  200  403  403  403  403  403  403  403  403  401  401  401"],
  ["remove a variant (deleteProduct)", commit(del(`${A}/products/prod-{who}/varients/var-{who}`)), "200  200  403  403  403  403  403  403  403  403  401  401  401"],
  ["remove a product (deleteProduct)", commit(del(`${A}/products/prod-{who}`)),                  "200  200  403  403  403  403  403  403  403  403  401  401  401"],
  ["add a stock activity entry", commit({ op: "set", path: `activity/${OWNER}/events/new-{who}`, data: { kind: "Sale" } }), "200  200  200  200  200  200  403  403  403  403  401  401  401"],
  ["rewrite a stock activity entry (the admin only)", commit(update(`activity/${OWNER}/events/ev-{who}`, { kind: "Restock" })), "200  200  403  403  403  403  403  403  403  403  401  401  401"],
  ["remove a stock activity entry (the admin only)", commit(del(`activity/${OWNER}/events/ev-{who}`)), "200  200  403  403  403  403  403  403  403  403  401  401  401"],
  ["write a collection no rule names", commit({ op: "set", path: `${A}/elsewhere/x-{who}`, data: { a: 1 } }), "403  403  403  403  403  403  403  403  403  403  401  401  401"],
  ["remove a bill", commit({ op: "delete", path: `${A}/orders/bill-{who}` }),                    "200  200  403  403  403  403  403  403  403  403  401  401  401"],
  ["rewrite a customer", commit(update(`${A}/customers/cust-{who}`, { name: "Asha" })),          "200  200  200  403  403  403  403  403  403  403  401  401  401"],
  ["remove a ledger entry", commit({ op: "delete", path: `${A}/ledger/led-{who}` }),             "200  200  403  403  403  403  403  403  403  403  401  401  401"],
  ["add staff", addStaff,                                                                        "200  200  403  403  403  403  403  403  403  403  401  401  401"],
  ["read the owner's profile", readDocs(`customers/${OWNER}`),                                   "200  200  200  200  200  200  403  403  403  403  401  401  401"],
  ["rewrite the owner's profile", commit({ op: "set", path: `customers/${OWNER}`, data: { name: "Owner {who}" }, merge: true }), "200  403  403  403  403  403  403  403  403  403  401  401  401"],
  ["save the online store's settings (onlineShopEdit)", commit({ op: "set", path: `${A}/setting/ONLINE_SETTING`, data: { isOnline: true, by: "{who}" }, merge: true }), "200  200  200  403  403  403  403  403  403  403  401  401  401"],
  ["add an offer (onlineShopEdit)", commit({ op: "set", path: `${A}/offers/offer-{who}`, data: OFFER }),     "200  200  200  403  403  403  403  403  403  403  401  401  401"],
  ["end an offer (onlineShopEdit)", commit(update(`${A}/offers/old-offer-{who}`, { offerValidTill: 1 })), "200  200  200  403  403  403  403  403  403  403  401  401  401"],
  ["save a category banner (onlineShopEdit)", commit({ op: "set", path: `${A}/setting/BANNER_SETTING/banners/cat-{who}`, data: BANNER }), "200  200  200  403  403  403  403  403  403  403  401  401  401"],
  ["remove a category banner (onlineShopEdit)", commit(del(`${A}/setting/BANNER_SETTING/banners/old-{who}`)), "200  200  200  403  403  403  403  403  403  403  401  401  401"],
  ["upload a banner picture (onlineShopEdit)", put(`${A}/banners/b-{who}.png`, PNG, "image/png"),   "201  201  201  403  403  403  403  403  403  403  401  401  401"],
  ["remove a banner picture (onlineShopEdit)", { method: "DELETE", path: `/api/v1/files/${A}/banners/old-{who}.png` }, "204  204  204  403  403  403  403  403  403  403  401  401  401"],
  ["search shop A's variants", searchVariants(A),                                                "200  200  200  200  200  200  403  403  403  403  401  401  401"],
  ["search shop B's variants", searchVariants(B),                                                "403  403  403  403  403  403  403  200  200  403  401  401  401"],
];

/**
 * The values from here to `links` are empty while the cases are being built and are filled by
 * `beforeAll`. Read them only inside a test or in `fill`, not in a row of the matrix.
 */
let provider: Server;
const notified: { shopID: string }[] = [];
let cloud: ShopCloudTestServer;
/**
 * A null token means that the request goes out with no Authorization header.
 */
const tokens = new Map<Principal, string | null>();
/**
 * Holds one shop id per principal at the same index as in `PRINCIPALS`; `fill` relies on that.
 */
const organizations: string[] = [];
const links = { fileLink: "", billLink: "" };

async function send(token: string | null, request: Request) {
  const raw = request.body instanceof Uint8Array;
  // A new id per commit keeps two principals' otherwise equal commits apart. Setup's commits
  // through `asOwner` get theirs here too.
  const body =
    request.path === "/api/documents/commit" ? { commitId: randomUUID(), ...(request.body as object) } : request.body;
  // The path is appended to the server's address, so a link put in place of `{fileLink}` has to be
  // a path and not a full address.
  const response = await fetch(`${cloud.url}${request.path}`, {
    method: request.method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { "Content-Type": request.contentType ?? "application/json" }),
    },
    body: body === undefined ? undefined : raw ? (body as BodyInit) : JSON.stringify(body),
  });
  const text = await response.text();
  // Answers such as a downloaded PDF are not JSON and must not fail the request, so they give
  // undefined. A refusal without a JSON body is still caught later, when the case asks for its
  // message.
  const json = (() => {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  })();
  return { status: response.status, text, json: json as { message?: unknown } | undefined };
}

/**
 * Sends a setup request and throws on any status from 300 up. A failed seed thus stops setup with
 * the server's own words, instead of surfacing later as wrong outcomes across many rows.
 */
const asOwner = async (request: Request) => {
  const answer = await send(tokens.get("owner")!, request);
  if (answer.status >= 300) throw new Error(`seeding ${request.path} answered ${answer.status}: ${answer.text}`);
  return answer.json as Record<string, unknown>;
};

beforeAll(async () => {
  // Stands in for the address, picture search and notification services. It gives every request
  // the same small JSON answer and records only the notify bodies, so no case depends on an
  // outside network.
  provider = createServer((request, response) => {
    let text = "";
    request.on("data", (chunk: Buffer) => (text += chunk.toString()));
    request.on("end", () => {
      if (request.url?.startsWith("/notify")) notified.push(JSON.parse(text) as { shopID: string });
      response.writeHead(200, { "Content-Type": "application/json" }).end('{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // service addresses below are built from it.
  await new Promise<void>((resolve) => provider.listen(0, "127.0.0.1", resolve));
  const at = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
  const env = {
    TILLORA_CATALOGUE_ADMINS: CATALOGUE,
    TILLORA_SHOP_SITE_URL: "https://shops.example",
    TILLORA_ADDRESS_URL: `${at}/address`,
    TILLORA_ADDRESS_KEY: "k",
    TILLORA_IMAGE_SEARCH_URL: `${at}/images`,
    TILLORA_IMAGE_SEARCH_KEY: "k",
    TILLORA_NOTIFY_URL: `${at}/notify`,
    TILLORA_NOTIFY_KEY: "k",
  };
  // `LEAVING` is added to the phones by hand because it is not among the principals.
  cloud = await ShopCloudTestServer.start([...PRINCIPALS.map((p) => p[1]), LEAVING], env);
  // Takes the settings back out of this process's environment once the server has started;
  // deleting a name that is not set does nothing.
  for (const name of Object.keys(env)) delete process.env[name];

  // The last two principals get no token of their own: one sends none, and the other a forged
  // token made for the owner's number. If the forgery were believed it would open everything the
  // owner can do, so its 401s are a strict test.
  for (const [who, phone] of PRINCIPALS.slice(0, -2)) tokens.set(who, await cloud.tokenOf(phone));
  tokens.set("no sign-in", null);
  tokens.set("forged token", await AccessTestCloud.forgedToken(OWNER));

  const staff = (shop: string, phone: string, role: string): WireWrite => ({
    op: "set",
    path: `${shop}/staff/${phone}`,
    data: { mobileNo: phone, name: "S", roles: [role] },
  });
  // Makes one write per principal, numbered like the matrix columns. A case that removes or
  // changes `bill-2` then leaves `bill-3` as it was for the next principal.
  const perPrincipal = (make: (i: number) => WireWrite) => PRINCIPALS.map((_, i) => make(i));
  // Gives shop A its staff and a full set of documents in one commit. The filter drops principals
  // without a role, which the compiler cannot see through the destructuring, hence `role!`. The
  // removed staff member and `LEAVING` are added apart, as the first has a null role and the
  // second is not in the list.
  await asOwner(
    commit(
      { op: "set", path: A, data: { name: "Shop A" } },
      ...PRINCIPALS.filter(([, , role]) => role !== null).map(([, phone, role]) => staff(A, phone, role!)),
      staff(A, PRINCIPALS[6][1], "STAFF"),
      staff(A, LEAVING, "STAFF"),
      ...perPrincipal((i) => ({
        op: "set",
        path: `${A}/orders/bill-${i}`,
        data: billAt(10, { status: "Cash", masterId: BILL_NUMBERS + i }),
      })),
      // A number of its own per bill: one number is texted only so often in a day.
      ...perPrincipal((i) => ({
        op: "set",
        path: `${A}/orders/sms-${i}`,
        data: billAt(10, { status: "Cash", phone: `98765432${String(i).padStart(2, "0")}` }),
      })),
      ...perPrincipal((i) => ({ op: "set", path: `${A}/customers/cust-${i}`, data: { name: "C" } })),
      ...perPrincipal((i) => ({ op: "set", path: `${A}/ledger/led-${i}`, data: { amount: 1 } })),
      ...perPrincipal((i) => ({
        op: "set",
        path: `${A}/products/prod-${i}`,
        data: { Title: "Rice", Quantity: "10", Buyingprice: 40 },
      })),
      ...perPrincipal((i) => ({
        op: "set",
        path: `${A}/products/prod-${i}/varients/var-${i}`,
        data: { Title: "Rice 1 kg", Quantity: "4" },
      })),
      ...perPrincipal((i) => ({ op: "set", path: `${A}/suppliers/sup-${i}`, data: { name: "S" } })),
      ...perPrincipal((i) => ({ op: "set", path: `activity/${OWNER}/events/ev-${i}`, data: { kind: "Sale" } })),
      ...perPrincipal((i) => ({ op: "set", path: `${A}/offers/old-offer-${i}`, data: { ...OFFER, id: `prod-${i}` } })),
      ...perPrincipal((i) => ({
        op: "set",
        path: `${A}/setting/BANNER_SETTING/banners/old-${i}`,
        data: { ...BANNER, category: `old-${i}` },
      })),
    ),
  );
  // Banner pictures are files and not documents, so they cannot go in the commit above. The row
  // that removes one needs a picture per principal, since the owner, the admin and the store
  // manager each delete theirs.
  for (let i = 0; i < PRINCIPALS.length; i++) await asOwner(put(`${A}/banners/old-${i}.png`, PNG, "image/png"));
  // A return of each numbered bill's line, for the bill to note.
  const returned = { ...billLine(10), mode: "returned" };
  // Sent after the commit that holds the bills, because each return refers to a bill by its
  // number: `return-3` carries `orderID` 9003.
  await asOwner(
    commit(
      ...perPrincipal(
        (i) =>
          ({
            op: "set",
            path: `${A}/sale-returns/return-${i}`,
            data: { masterID: -1, orderID: BILL_NUMBERS + i, status: "Cash", total: 10, cart: [returned] },
          }) as WireWrite,
      ),
    ),
  );
  // Takes away the place given in the first commit. The token was issued before that and stays
  // valid, so the removed member is answered 403 for shop A's data and not 401.
  await asOwner(commit({ op: "delete", path: `${A}/staff/${PRINCIPALS[6][1]}` }));
  // Creates the member's own profile document, in which the last test looks for the sign-outs.
  await cloud.commit(LEAVING, [{ op: "set", path: `customers/${LEAVING}`, data: { name: "Leaving" } }]);
  // The member takes up the place in shop A: signed in, it opens the shop.
  expect((await cloud.call(LEAVING, "POST", "/api/documents/get", { paths: [A] })).status).toBe(200);
  // Shop B belongs to the other owner and has one staff member. It gives those two somewhere to
  // succeed, so the rows on another shop's files and variants show 403 one way and 200 or 201 the
  // other.
  await cloud.commit(OTHER_OWNER, [{ op: "set", path: B, data: { name: "Shop B" } }, staff(B, OTHER_STAFF, "STAFF")]);
  expect(
    (await cloud.call(OTHER_OWNER, "PUT", `/api/v1/files/${B}/logo.png`, PNG, { "Content-Type": "image/png" })).status,
  ).toBe(201);

  // One upload serves several rows: the download by path, the shared link, and the attempt to
  // store a file below `kept.pdf` as if it were a folder.
  links.fileLink = String((await asOwner(put(`${A}/invoices/kept.pdf`, PDF, "application/pdf"))).downloadUrl);
  await asOwner(fn("POST", "sendSMS", { billId: "sms-0" }));
  links.billLink = await issueBillLink(cloud.db, OWNER, "sms-0");
  // A shop of the organization per principal, where each is staff in its role in shop A.
  for (const [, phone, role] of PRINCIPALS) {
    // Awaited one at a time so that the ids are pushed in the order of the principals. The owner
    // makes every branch, and the others get only their staff role in it, which is why the delete
    // row succeeds for the owner and the admin alone.
    const { organizationId } = (await asOwner(
      fn("POST", "organization/v1/createOrganization", { organizationName: "Branch" }),
    )) as { organizationId: string };
    organizations.push(organizationId);
    if (role !== null) await asOwner(commit(staff(shopPath(organizationId), phone, role)));
  }
  // Done after the token was fetched, so this principal presents a token that was once good while
  // its staff entry in shop A still stands.
  await cloud.app.revokeSessionsOf(PRINCIPALS[10][1]);
});

afterAll(async () => {
  // The server is closed before the provider, so the provider is still there for anything the
  // server sends while it shuts down.
  await cloud.close();
  await new Promise((resolve) => provider.close(resolve));
});

/** The request as principal `i` makes it: its own documents, its own shop of the organization, the links. */
function fill(request: Request, i: number): Request {
  // Replaces the placeholders in any text, and is used for the path and for the body in its JSON
  // form, so they also work deep inside nested data. For principal 4, `sms-{who}` becomes `sms-4`.
  // This local `put` hides the upload helper of the same name.
  const put = (text: string) =>
    text
      .replaceAll("{who}", String(i))
      .replaceAll("{org}", organizations[i])
      .replaceAll("{fileLink}", links.fileLink)
      .replaceAll("{billLink}", links.billLink);
  const body =
    request.body === undefined || request.body instanceof Uint8Array
      ? request.body
      : (JSON.parse(put(JSON.stringify(request.body))) as unknown);
  // Returns a copy, since the same template object is shared by all thirteen cases of its row.
  return { ...request, path: put(request.path), body };
}

/**
 * Splits the outcome text on runs of spaces and pairs each piece with the principal at its
 * position. "201  403" would give the owner 201 and the admin 403, so the width of the gaps does
 * not matter but the number of outcomes does. The first three values of a case fill its title.
 */
const CASES = MATRIX.flatMap(([name, request, outcomes]) =>
  outcomes
    .trim()
    .split(/\s+/)
    .map((outcome, i) => [PRINCIPALS[i][0], name, outcome, i, request] as const),
);

describe("access matrix over files, functions and roles", () => {
  it.each(CASES)("%s: %s answers %s", async (who, _name, outcome, i, template) => {
    const request = fill(template, i);
    // "own" is answered 200, so it is kept out of the refusals although it shares their check that
    // stored data is unchanged.
    const refused = outcome !== "own" && Number(outcome) >= 400;
    // The digest is taken only where nothing may change. For allowed requests it is the empty
    // string, which switches off the comparison below.
    const before = refused || outcome === "own" ? await storedDataDigest(cloud.db, cloud.dataDir) : "";
    // Marks where this case's notifications begin, as earlier allowed cases may already have
    // messaged shop A's customers.
    const heard = notified.length;

    // Everything before this line must come before the request: the digest and the mark describe
    // the state it starts from.
    const answer = await send(tokens.get(who) ?? null, request);

    expect(answer.status, answer.text).toBe(outcome === "own" ? 200 : Number(outcome));
    // A bare status is not enough for a refusal: its JSON must also carry a message.
    if (refused) expect(answer.json?.message, answer.text).toEqual(expect.any(String));
    if (before) expect(await storedDataDigest(cloud.db, cloud.dataDir)).toBe(before);
    // Checks only messages that arrived during this case. The caller's own shop may be messaged;
    // shop A, named in the request, may not. With no message sent, nothing is left to compare.
    if (outcome === "own") for (const told of notified.slice(heard)) expect(told.shopID).not.toBe(OWNER.slice(3));
  });
});

it("signed the staff member out for each of the shop's admins, and for nobody else", async () => {
  const [row] = await cloud.db.query<{ data: { accountActivity: { activity: string }[] } }>(
    "SELECT data FROM documents WHERE path = $1",
    [`customers/${LEAVING}`],
  );
  // One entry comes from the owner's request and one from the admin's. The comparison is exact, so
  // a further entry from a refused caller or from one answered for its own shop would fail it.
  expect(row.data.accountActivity.map((a) => a.activity)).toEqual(["LOGGED_OUT", "LOGGED_OUT"]);
  // Signed out of shop A only: its session no longer reaches the shop, its own profile stays its own.
  expect((await cloud.call(LEAVING, "POST", "/api/documents/get", { paths: [`${A}/orders/bill-0`] })).status).toBe(401);
  expect((await cloud.call(LEAVING, "POST", "/api/documents/get", { paths: [`customers/${LEAVING}`] })).status).toBe(
    200,
  );
});
