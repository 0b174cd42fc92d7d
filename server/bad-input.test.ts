import { request as httpRequest } from "node:http";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { storedDataDigest } from "./access/stored-data-digest.ts";
import { TestCloud } from "./shop-cloud.test-support.ts";
import { billAt } from "./access/bill-shape.test-support.ts";
import { shopPath } from "../src/protocol/shop-path.ts";

vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

const OWNER = "+919600000001";
const NEIGHBOUR = "+919600000002";
const CODE = "123456";
const FILE_LIMIT = 64 * 1024;
const shop = shopPath(OWNER);

let cloud: TestCloud;
let app: FastifyInstance;
let url: string;
let dataDir: string;
let token: string;
let neighbourToken: string;
let routes: { path: string; methods: string[] }[];

interface Answer {
  status: number;
  text: string;
}

/** A raw request, so that dot segments, encoded slashes and odd bodies reach the server exactly as written. */
function raw(
  method: string,
  path: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = httpRequest(
      {
        host: hostname,
        port,
        path,
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { "Content-Length": String(Buffer.byteLength(body)) }),
          ...headers,
        },
      },
      (res) => {
        let text = "";
        res.on("data", (chunk: Buffer) => (text += chunk.toString()));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    // A server that refuses a large body early may close before the body is through; its answer still counts.
    req.on("error", (error: NodeJS.ErrnoException) =>
      error.code === "EPIPE" || error.code === "ECONNRESET" ? undefined : reject(error),
    );
    req.end(body);
  });
}

const json = (text: string): Record<string, unknown> | null => {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
};

/** The request answers a 4xx with a message, keeps nothing, and the server still answers. */
async function expectRefused(send: () => Promise<Answer>, { message = true } = {}): Promise<Answer> {
  const before = await storedDataDigest(cloud.db, dataDir);
  const answer = await send();
  expect(answer.status, answer.text.slice(0, 300)).toBeGreaterThanOrEqual(400);
  expect(answer.status, answer.text.slice(0, 300)).toBeLessThan(500);
  if (message) expect(json(answer.text)?.message, answer.text.slice(0, 300)).toEqual(expect.any(String));
  expect(await storedDataDigest(cloud.db, dataDir)).toBe(before);
  expect((await fetch(`${url}/healthz`)).status).toBe(200);
  return answer;
}

beforeAll(async () => {
  const env = { TILLORA_FILE_MAX_BYTES: String(FILE_LIMIT), TILLORA_SHOP_SITE_URL: "https://shops.example" };
  cloud = await TestCloud.start([OWNER, NEIGHBOUR], env, {
    code: CODE,
    // A built app beside the routes, as `npm start` serves it.
    appDir: (folder) => {
      const appDir = join(folder, "app");
      mkdirSync(join(appDir, "assets"), { recursive: true });
      writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Tillora</title>");
      writeFileSync(join(folder, "secret.txt"), "not for the web");
      return appDir;
    },
  });
  ({ app, url, dataDir } = cloud);
  token = await cloud.signIn(OWNER);
  neighbourToken = await cloud.signIn(NEIGHBOUR);
  const seeded = await raw(
    "POST",
    "/api/documents/commit",
    JSON.stringify({ commitId: "seed", writes: [{ op: "set", path: `${shop}/orders/b1`, data: billAt(1) }] }),
    {
      "Content-Type": "application/json",
    },
  );
  expect(seeded.status).toBe(200);
  const neighbour = await raw(
    "POST",
    "/api/documents/commit",
    JSON.stringify({
      commitId: "seed-neighbour",
      writes: [{ op: "set", path: shopPath(NEIGHBOUR, "orders", "n1"), data: billAt(2) }],
    }),
    { "Content-Type": "application/json", Authorization: `Bearer ${neighbourToken}` },
  );
  expect(neighbour.status).toBe(200);
  // Every route the server has, read from the server itself, so that a new route is swept too.
  routes = app
    .printRoutes({ commonPrefix: false })
    .split("\n")
    .map((line) => /[─]+ (\S+) \(([^)]+)\)/.exec(line))
    .filter((match) => match !== null)
    .map((match) => ({ path: match[1].startsWith("/") ? match[1] : `/${match[1]}`, methods: match[2].split(", ") }))
    // The files' wildcard prints without its prefix; its paths have their own cases below.
    .filter((route) => !route.path.includes("*"));
});

afterAll(() => cloud.close());

// Routes that read no body: what comes with them is never looked at.
const BODILESS = new Set(["/api/v1/auth/refresh", "/api/v1/auth/sign-out"]);
// Every field any route's body has.
const WRONG_KIND_FIELDS = [
  "phoneNumber",
  "code",
  "paths",
  "query",
  "commitId",
  "writes",
  "preconditions",
  "events",
  "subscription",
  "organizationName",
  "organizationLogo",
  "organizationId",
  "shopPhoneNo",
  "signOutAllStaffMembers",
  "staffPhoneNumbers",
  "billId",
  "shop",
  "shopID",
  "message",
  "data",
];
const postRoutes = () => routes.filter((r) => r.path.startsWith("/") && r.methods.includes("POST")).map((r) => r.path);

describe("bad bodies on every route that takes one", () => {
  it("finds the routes to sweep", () => {
    expect(postRoutes()).toEqual(
      expect.arrayContaining(["/api/v1/auth/send-code", "/api/documents/commit", "/api/v1/functions/sendSMS"]),
    );
    expect(postRoutes().length).toBeGreaterThan(12);
  });

  const bodies: [string, string, string][] = [
    ["malformed JSON", "application/json", '{"phoneNumber": "+91'],
    ["JSON with a trailing comma", "application/json", '{"a": 1,}'],
    ["plain text", "text/plain", "hello"],
    ["a form", "application/x-www-form-urlencoded", "phoneNumber=%2B919600000001"],
    ["XML", "application/xml", "<a/>"],
  ];
  it.each(bodies)("%s is refused by each", async (_, contentType, body) => {
    // A text body is read as text; a route that reads no body has nothing to refuse in it.
    for (const path of postRoutes().filter((p) => contentType !== "text/plain" || !BODILESS.has(p)))
      await expectRefused(() => raw("POST", path, body, { "Content-Type": contentType }));
  });

  it.each([
    ["a list", "[1, 2]"],
    ["null", "null"],
    ["a text", '"commit"'],
    ["a number", "42"],
    ["a prototype key", '{"__proto__": {"admin": true}, "constructor": {"prototype": {"admin": true}}}'],
    // Maps where texts, lists and numbers belong: nothing can pass them off as the right kind.
    [
      "fields of the wrong kind",
      JSON.stringify(Object.fromEntries(WRONG_KIND_FIELDS.map((field) => [field, { wrong: 1 }]))),
    ],
    // A one-entry list is not its entry: a shop must not be named by ["x"].
    ["lists where texts belong", JSON.stringify(Object.fromEntries(WRONG_KIND_FIELDS.map((field) => [field, ["x"]])))],
  ])("a JSON body of the wrong shape (%s) is refused by each that reads one", async (_, body) => {
    for (const path of postRoutes().filter((p) => !BODILESS.has(p))) {
      await expectRefused(() => raw("POST", path, body, { "Content-Type": "application/json" }));
    }
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });

  it("refuses a body over each route's limit, before keeping any of it", async () => {
    const big = JSON.stringify({ paths: [], padding: "x".repeat(2 * 1024 * 1024) });
    for (const path of postRoutes().filter((p) => p !== "/api/documents/commit")) {
      expect(
        (await expectRefused(() => raw("POST", path, big, { "Content-Type": "application/json" }))).status,
        path,
      ).toBe(413);
    }
    const huge = JSON.stringify({
      commitId: "huge",
      writes: [{ op: "set", path: `${shop}/orders/huge`, data: { padding: "x".repeat(33 * 1024 * 1024) } }],
    });
    expect(
      (await expectRefused(() => raw("POST", "/api/documents/commit", huge, { "Content-Type": "application/json" })))
        .status,
    ).toBe(413);
  });
});

describe("documents with bad contents", () => {
  const commit = (writes: unknown) => JSON.stringify({ commitId: `c-${Math.random()}`, writes });
  it.each([
    ["a dot-dot path", "/api/documents/get", JSON.stringify({ paths: [`${shop}/../customerInventory/+919600000002`] })],
    ["an empty segment", "/api/documents/get", JSON.stringify({ paths: [`${shop}//orders/b1`] })],
    ["a collection for a document", "/api/documents/get", JSON.stringify({ paths: [`${shop}/orders`] })],
    ["a path of 2000 bytes", "/api/documents/get", JSON.stringify({ paths: [`${shop}/orders/${"a".repeat(2000)}`] })],
    [
      "a query with an unknown operator",
      "/api/documents/query",
      JSON.stringify({ query: { collection: `${shop}/orders`, where: [{ field: "total", op: "~", value: 1 }] } }),
    ],
    [
      "a write with an unknown operation",
      "/api/documents/commit",
      commit([{ op: "merge", path: `${shop}/orders/b2`, data: {} }]),
    ],
    [
      "a write through a dot-dot path",
      "/api/documents/commit",
      commit([{ op: "set", path: `${shop}/orders/../../x/y`, data: { a: 1 } }]),
    ],
    [
      "a write with an unknown sentinel",
      "/api/documents/commit",
      commit([{ op: "update", path: `${shop}/orders/b1`, data: { total: { __op: "multiply", by: 2 } } }]),
    ],
    [
      "more writes than a commit takes",
      "/api/documents/commit",
      commit(Array.from({ length: 501 }, (_, i) => ({ op: "set", path: `${shop}/customers/n${i}`, data: {} }))),
    ],
    [
      "more writes than a bill's commit takes",
      "/api/documents/commit",
      commit(Array.from({ length: 5001 }, (_, i) => ({ op: "set", path: `${shop}/orders/n${i}`, data: {} }))),
    ],
  ])("%s", async (_, path, body) => {
    await expectRefused(() => raw("POST", path, body, { "Content-Type": "application/json" }));
  });
});

// A purchase of 10 at 100 as the app stores it: 1,000.
const purchaseLine = (changes: Record<string, unknown> = {}) => ({
  id: "p",
  s_purchasePrice: 100,
  s_quantity: 10,
  s_discount: 0,
  s_gst: 0,
  ...changes,
});
const purchaseRow = {
  usertype: "SUPPLIER",
  userid: "s1",
  transactionStatus: "DEBIT",
  paymentType: "Not Paid",
  amount: 1000,
  products: [purchaseLine()],
};

describe("values the database cannot keep", () => {
  const post = (route: string, body: string) =>
    raw("POST", `/api/documents/${route}`, body, { "Content-Type": "application/json" });
  const commit = (writes: unknown, commitId = `c-${Math.random()}`) =>
    post("commit", JSON.stringify({ commitId, writes }));
  const nested = (levels: number): unknown => (levels === 0 ? 1 : { a: nested(levels - 1) });
  const nestedText = (levels: number) => `${'{"a":'.repeat(levels)}1${"}".repeat(levels)}`;
  const bill = `${shop}/orders/b1`;
  it.each([
    ["NUL in a value", () => commit([{ op: "set", path: `${shop}/orders/nul`, data: { name: "a\u0000b" } }])],
    ["NUL in a key", () => commit([{ op: "set", path: `${shop}/orders/nul`, data: { "na\u0000me": 1 } }])],
    ["NUL in a nested key", () => commit([{ op: "set", path: `${shop}/orders/nul`, data: { m: { "k\u0000": 1 } } }])],
    ["NUL in an update's field path", () => commit([{ op: "update", path: bill, data: { "total\u0000": 1 } }])],
    ["NUL in a path", () => commit([{ op: "set", path: `${shop}/orders/n\u0000ul`, data: {} }])],
    ["NUL in a read's path", () => post("get", JSON.stringify({ paths: [`${shop}/orders/n\u0000ul`] }))],
    ["NUL in a commit id", () => commit([{ op: "set", path: `${shop}/orders/nul`, data: {} }], "id\u0000")],
    [
      "NUL in a query's filter value",
      () =>
        post(
          "query",
          JSON.stringify({
            query: { collection: `${shop}/orders`, where: [{ field: "name", op: "==", value: "\u0000" }] },
          }),
        ),
    ],
    [
      "NUL in a query's field",
      () =>
        post("query", JSON.stringify({ query: { collection: `${shop}/orders`, orderBy: [{ field: "to\u0000tal" }] } })),
    ],
    [
      "NUL in a query's collection",
      () => post("query", JSON.stringify({ query: { collection: `${shop}/ord\u0000ers` } })),
    ],
    [
      "half a surrogate pair in a value",
      () => commit([{ op: "set", path: `${shop}/orders/sur`, data: { name: "\ud800" } }]),
    ],
    [
      "half a surrogate pair in a key",
      () => commit([{ op: "set", path: `${shop}/orders/sur`, data: { "\udc00": 1 } }]),
    ],
    ["half a surrogate pair in a path", () => commit([{ op: "set", path: `${shop}/orders/\ud83d`, data: {} }])],
    ["maps nested 101 deep", () => commit([{ op: "set", path: `${shop}/orders/deep`, data: nested(101) }])],
    [
      "lists nested 3000 deep",
      () =>
        post(
          "commit",
          `{"commitId":"deep","writes":[{"op":"set","path":"${shop}/orders/deep","data":{"a":${"[".repeat(3000)}${"]".repeat(3000)}}}]}`,
        ),
    ],
    [
      "maps nested 3000 deep in an update",
      () =>
        post(
          "commit",
          `{"commitId":"deep2","writes":[{"op":"update","path":"${bill}","data":{"x":${nestedText(3000)}}}]}`,
        ),
    ],
    [
      "a field path of 101 parts",
      () => commit([{ op: "update", path: bill, data: { [Array.from({ length: 101 }, () => "a").join(".")]: 1 } }]),
    ],
    [
      "a filter value nested 3000 deep",
      () =>
        post(
          "query",
          `{"query":{"collection":"${shop}/orders","where":[{"field":"a","op":"==","value":${nestedText(3000)}}]}}`,
        ),
    ],
    [
      "a bill number past the largest whole number",
      () => commit([{ op: "set", path: `${shop}/orders/far`, data: { masterId: 1e21, total: 1 } }]),
    ],
    [
      "a returned quantity that is a word",
      () =>
        commit([
          {
            op: "set",
            path: `${shop}/sale-returns/word`,
            data: { masterID: -1, cart: [{ id: "p", Quantity: "lots", Offerprice: 5, mode: "returned" }] },
          },
        ]),
    ],
    [
      "an increment past the largest number",
      () => commit([{ op: "update", path: bill, data: { tally: { __op: "increment", by: Number.MAX_VALUE } } }]),
    ],
    ["a bill without a status", () => commit([{ op: "set", path: `${shop}/orders/no-status`, data: { total: 0 } }])],
    [
      "a return among the bills of a negative amount",
      () =>
        commit([
          {
            op: "set",
            path: `${shop}/orders/minus`,
            data: {
              status: "Sale Return",
              total: -50,
              cart: [{ id: "p", Quantity: 1, Offerprice: 50, mode: "exchanged" }],
            },
          },
        ]),
    ],
    [
      "a bill noting a return the shop does not have",
      () => commit([{ op: "update", path: bill, data: { saleReturnID: "nowhere", returnAmount: 1e9 } }]),
    ],
    ...(
      [
        ["a purchase with no lines", { products: [] }],
        ["a purchase that comes to below 0", { products: [purchaseLine({ s_quantity: -10 })], amount: -1050 }],
        ["a purchase line of a negative price", { products: [purchaseLine({ s_purchasePrice: -100 })], Extra: 2100 }],
        ["a purchase line priced as a word", { products: [purchaseLine({ s_purchasePrice: "lots" })] }],
        ["a purchase line of a GST past 100 %", { products: [purchaseLine({ s_gst: 1000 })], amount: 11000 }],
        ["a purchase's extra as text", { Extra: "50" }],
        ["a supplier's amount of 1e300", { products: undefined, transactionStatus: "CREDIT", amount: 1e300 }],
        ["a supplier's amount that is a word", { products: undefined, transactionStatus: "CREDIT", amount: "lots" }],
      ] as const
    ).map(([name, changes]): [string, () => Promise<Answer>] => [
      name,
      () => commit([{ op: "set", path: `${shop}/ledger/bad`, data: { ...purchaseRow, ...changes } }]),
    ]),
  ])("%s answers 400 with a message", async (_, send) => {
    if (_.startsWith("an increment"))
      expect(
        (await commit([{ op: "set", path: bill, data: { status: "Cash", tally: Number.MAX_VALUE } }])).status,
      ).toBe(200);
    const answer = await expectRefused(send);
    expect(answer.status).toBe(400);
    expect(answer.text).not.toMatch(/at .*\.ts:\d+/);
  });

  it("keeps what nests up to the limit, and an increment of a number kept as text past the largest number is refused too", async () => {
    expect(
      (await commit([{ op: "set", path: `${shop}/orders/deep-ok`, data: { status: "Cash", a: nested(98) } }])).status,
    ).toBe(200);
    expect(
      (await commit([{ op: "set", path: `${shop}/orders/text`, data: { status: "Cash", stock: "1e308" } }])).status,
    ).toBe(200);
    const answer = await expectRefused(() =>
      commit([{ op: "update", path: `${shop}/orders/text`, data: { stock: { __op: "increment", by: 1e308 } } }]),
    );
    expect(answer.status).toBe(400);
  });
});

describe("hostile queries", () => {
  const query = (q: Record<string, unknown>, bearer = token) =>
    raw("POST", "/api/documents/query", JSON.stringify({ query: { collection: `${shop}/orders`, ...q } }), {
      "Content-Type": "application/json",
      Authorization: `Bearer ${bearer}`,
    });
  const many = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));
  // The shapes that once broke or froze the shared database, each just past its limit and far past it.
  const SHAPES: [string, Record<string, unknown>][] = [
    ["500 in filters", { where: many(500, (i) => ({ field: "total", op: "in", value: many(30, (j) => i * 30 + j) })) }],
    ["21 filters", { where: many(21, () => ({ field: "total", op: ">", value: 0 })) }],
    ["4 in filters of 30 values", { where: many(4, () => ({ field: "total", op: "in", value: many(30, (j) => j) })) }],
    ["3000 orderBy fields", { orderBy: many(3000, (i) => ({ field: `f${i}` })) }],
    ["9 orderBy fields", { orderBy: many(9, (i) => ({ field: `f${i}` })) }],
    ["a query of 40 KB", { where: [{ field: "total", op: "==", value: "x".repeat(40_000) }] }],
    ["a cursor of 3000 values", { orderBy: [{ field: "total" }], startAt: { values: many(3000, () => 1) } }],
    ["a limit past the largest whole number", { limit: 1e21 }],
  ];

  it.each(SHAPES)("%s is refused", async (_, q) => {
    const answer = await expectRefused(() => query(q));
    expect(answer.status).toBe(400);
  });

  it("after 1,000 of them another shop still reads, and every sign-in still holds", async () => {
    const before = await storedDataDigest(cloud.db, dataDir);
    for (let i = 0; i < 1000; i += 10) {
      const answers = await Promise.all(many(10, (j) => query(SHAPES[(i + j) % SHAPES.length][1])));
      for (const answer of answers) expect(answer.status, answer.text.slice(0, 200)).toBe(400);
    }
    const read = await raw(
      "POST",
      "/api/documents/get",
      JSON.stringify({ paths: [shopPath(NEIGHBOUR, "orders", "n1")] }),
      {
        "Content-Type": "application/json",
        Authorization: `Bearer ${neighbourToken}`,
      },
    );
    expect(read.status, read.text).toBe(200);
    expect(json(read.text)?.documents).toMatchObject([{ exists: true, data: { total: 2 } }]);
    expect((await query({ where: [{ field: "total", op: "in", value: [1, 2] }] })).status).toBe(200);
    expect((await fetch(`${url}/healthz`)).status).toBe(200);
    expect(await storedDataDigest(cloud.db, dataDir)).toBe(before);
  });
});

describe("unknown routes, wrong methods and path tricks", () => {
  it("answers a wrong method on every route", async () => {
    expect(routes.length).toBeGreaterThan(20);
    for (const route of routes) {
      const method = route.methods.includes("DELETE") ? "PATCH" : "DELETE";
      await expectRefused(() => raw(method, route.path.replace("*", `${shop}/x.pdf`).replace(":token", "x")));
    }
  });

  it.each([
    ["GET", "/api/"],
    ["GET", "/api/nothing"],
    ["POST", "/api/v1/nothing"],
    ["GET", "/api/v1/functions/nothing"],
    ["POST", "/api/v1/functions/organization/v2/getUserOrganizations"],
    ["POST", "/api/documents/delete"],
    ["GET", "/api/v1/files"],
    ["POST", "/no-such-page"],
    ["PUT", "/index.html"],
  ])("%s %s is unknown", async (method, path) => {
    await expectRefused(() =>
      raw(
        method,
        path,
        method === "GET" ? undefined : "{}",
        method === "GET" ? {} : { "Content-Type": "application/json" },
      ),
    );
  });

  const files = `/api/v1/files/${shop}`;
  const pdf = "%PDF-1.4\n%%EOF\n";
  it.each([
    ["dot-dot segments", `${files}/../../../secret.txt`],
    ["encoded dot-dot segments", `${files}/%2e%2e/%2e%2e/%2e%2e/secret.txt`],
    ["an encoded slash", `${files}/..%2f..%2f..%2fsecret.txt`],
    ["a doubly encoded dot-dot", `${files}/%252e%252e/%252e%252e/secret.txt`],
    ["a backslash", `${files}/..%5c..%5csecret.txt`],
    ["a NUL byte", `${files}/bill.pdf%00.png`],
    ["a hidden name", `${files}/.incoming`],
    ["another shop's prefix by dot-dot", `${files}/../+919600000002/bill.pdf`],
    ["a segment of 8000 characters", `${files}/${"a".repeat(8000)}.pdf`],
    ["too many segments", `${files}/a/b/c/d/e/f/g/h/bill.pdf`],
  ])("a file path with %s is refused for upload and download", async (_, path) => {
    await expectRefused(() => raw("PUT", path, pdf, { "Content-Type": "application/pdf" }));
    const read = await expectRefused(() => raw("GET", path));
    expect(read.text).not.toContain("not for the web");
  });

  it.each([
    ["a file over the limit", "application/pdf", Buffer.concat([Buffer.from(pdf), Buffer.alloc(FILE_LIMIT)]), 413],
    ["a type off the list", "text/html", Buffer.from("<script>alert(1)</script>"), 415],
    ["no content type", "", Buffer.from(pdf), 415],
    ["an empty file", "application/pdf", Buffer.alloc(0), 415],
  ])("an upload of %s is refused", async (_, contentType, body, status) => {
    const answer = await expectRefused(() =>
      raw("PUT", `${files}/invoices/bill.pdf`, body, contentType ? { "Content-Type": contentType } : {}),
    );
    expect(answer.status).toBe(status);
  });

  it.each([
    ["a short file link", "/api/v1/file-links/abc"],
    ["a dot-dot file link", "/api/v1/file-links/..%2f..%2fsecret.txt"],
    ["a file link of 8000 characters", `/api/v1/file-links/${"A".repeat(8000)}`],
    ["a function name of 8000 characters", `/api/v1/functions/${"a".repeat(8000)}`],
    ["a documents route of 8000 characters", `/api/documents/${"a".repeat(8000)}`],
    ["an address outside every number's range", "/api/v1/functions/fetchUserAddress?lat=91&lon=0"],
    ["an address of words", "/api/v1/functions/fetchUserAddress?lat=north&lon=east"],
    ["a picture search of 5000 characters", `/api/v1/functions/image_search?search_term=${"a".repeat(5000)}`],
  ])("%s is refused", async (_, path) => {
    await expectRefused(() => raw("GET", path));
  });

  it("refuses a plain request to the listen socket, saying why", async () => {
    const answer = await expectRefused(() => raw("GET", "/api/documents/listen"));
    expect(answer.status).toBe(426);
  });

  it("never serves a file from outside the app's folder", async () => {
    for (const path of [
      "/../secret.txt",
      "/%2e%2e/secret.txt",
      "/..%2fsecret.txt",
      "/assets/..%2f..%2fsecret.txt",
      "/app/../secret.txt",
    ]) {
      const answer = await raw("GET", path);
      expect(answer.text, path).not.toContain("not for the web");
      expect(answer.status, path).toBeLessThan(500);
    }
  });

  it("answers an address too long for any route, and stays up", async () => {
    // Node refuses headers this long before the app sees them; it answers 431 without a body.
    await expectRefused(() => raw("GET", `/api/v1/functions/${"a".repeat(20_000)}`), { message: false });
  });
});

describe("bad messages on the listen socket", () => {
  it("answers each with an error and keeps serving the socket", async () => {
    const socket = new WebSocket(`${url.replace("http", "ws")}/api/documents/listen?access_token=${token}`);
    await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
    const answers: Record<string, unknown>[] = [];
    socket.on("message", (data) => answers.push(JSON.parse(String(data)) as Record<string, unknown>));
    const before = await storedDataDigest(cloud.db, dataDir);
    const bad = [
      "not json",
      "null",
      "[]",
      '{"type":"listen"}',
      '{"type":"drop","id":"a"}',
      '{"type":"listen","id":"b","target":{"path":"../x"}}',
      "x".repeat(200_000),
    ];
    for (const message of bad) socket.send(message);
    socket.send(JSON.stringify({ type: "listen", id: "ok", target: { path: `${shop}/orders/b1` } }));
    await vi.waitFor(() => expect(answers.some((a) => a.type === "snapshot")).toBe(true), { timeout: 10_000 });
    expect(answers.filter((a) => a.type === "error")).toHaveLength(bad.length);
    for (const answer of answers.filter((a) => a.type === "error")) expect(answer.message).toEqual(expect.any(String));
    socket.close();
    expect(await storedDataDigest(cloud.db, dataDir)).toBe(before);
  });
});
