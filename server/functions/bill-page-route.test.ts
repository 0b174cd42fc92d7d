/*
 * Opens the public bill page as a customer would, by sending a bill's text, taking the link out of
 * it and fetching that path without a sign-in. Setup commits a shop profile and four bills that
 * differ in discount, delivery and payment. The tests compare the HTML, the totals and the
 * response headers, and then the not-found page for bad tokens and a removed bill. They share one
 * server, and the last test deletes bill-2, so tests that need that bill must come before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FUNCTIONS_PREFIX } from "./functions-plugin.ts";
import { ShopCloudTestServer } from "./shop-cloud-test-server.test-support.ts";
import { RecordingSmsGateway } from "./sms-gateway.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

const OWNER = "+919822220001";
const shop = shopPath(OWNER);

const gateway = new RecordingSmsGateway();
const texts = gateway.texts;
let cloud: ShopCloudTestServer;

/** Sends the bill's text and answers the page address its link names, on this server. */
async function linkOf(billId: string): Promise<string> {
  const sent = await cloud.call(OWNER, "POST", `${FUNCTIONS_PREFIX}/sendSMS`, { billId });
  expect(sent.status, sent.text).toBe(200);
  // Only the path and query are captured. The link names the shop's site, which is not running
  // here, so `open` puts the test server's own address in front.
  const link = /https:\/\/shops\.example(\/in\.html\?bill=[A-Za-z0-9_-]+)/.exec(texts[texts.length - 1])?.[1];
  if (!link) throw new Error(`no link in ${texts[texts.length - 1]}`);
  return link;
}

/**
 * The body can be read from a response only once, so it is kept as text beside the status and
 * headers.
 */
const open = async (path: string) => {
  const response = await fetch(`${cloud.url}${path}`);
  return { status: response.status, headers: response.headers, body: await response.text() };
};

beforeAll(async () => {
  await gateway.start();
  cloud = await ShopCloudTestServer.start([OWNER], {
    ...gateway.settings("sms-key"),
  });
  // Prices are stored as text while the quantity stays a number, so the page has to turn them into
  // numbers before it adds them up.
  const line = (title: string, price: number, quantity: number, weight = "Piece") => ({
    Title: title,
    Description: "",
    MRP: String(price),
    Offerprice: String(price),
    Quantity: quantity,
    Weight: weight,
    EAN: "",
    Image: "",
  });
  await cloud.commit(OWNER, [
    {
      op: "set",
      path: `customers/${OWNER}`,
      data: { shop: `Asha & Sons <General>`, address: "12 Station Road", city: "Surat", state: "Gujarat" },
    },
    {
      op: "set",
      path: `${shop}/orders/bill-1`,
      data: {
        masterId: 57,
        // 2024-03-05 15:30 in India.
        date: { __type: "timestamp", seconds: 1709632800, nanoseconds: 0 },
        name: `"Ravi"`,
        phone: "9876543210",
        status: "Cash",
        total: 140,
        // Five points redeemed.
        redeemPoints: 5,
        offer: 5,
        deliveryCharge: 20,
        cart: [line("Toor Dal", 50, 2, "Kg"), line(`<script>alert("x")</script>`, 45, 1)],
      },
    },
    {
      op: "set",
      path: `${shop}/orders/bill-2`,
      data: { masterId: 58, total: 10, phone: "9876543210", status: "Cash", cart: [line("Salt", 10, 1)] },
    },
    {
      op: "set",
      path: `${shop}/orders/bill-3`,
      data: {
        masterId: 59,
        total: 140,
        deliveryCharge: 20,
        paid: 40,
        phone: "9876543210",
        status: "Not Paid",
        orderStatus: "PARTIALLY_PAID",
        cart: [line("Toor Dal", 140, 1)],
      },
    },
    // An online bill paid its total in cash before the delivery charge was added.
    {
      op: "set",
      path: `${shop}/orders/bill-4`,
      data: {
        masterId: 60,
        total: 140,
        deliveryCharge: 20,
        paid: 140,
        phone: "9876543210",
        status: "Cash",
        orderStatus: "COMPLETED",
        cart: [line("Toor Dal", 140, 1)],
      },
    },
  ]);
}, 60_000);

afterAll(async () => {
  await cloud.close();
  // Clears the gateway's setting names from `process.env` so that they do not outlast this suite.
  for (const name of Object.keys(gateway.settings("sms-key"))) delete process.env[name];
  await gateway.close();
});

describe("the public bill page", () => {
  // Markup characters are planted in the shop name, the customer's name and an item title, so
  // escaping is checked in three separate places of the page.
  it("shows the bill the link names to anyone holding it, every value escaped", async () => {
    const page = await open(await linkOf("bill-1"));
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(page.body).toContain("<h1>Asha &amp; Sons &lt;General&gt;</h1>");
    expect(page.body).toContain("12 Station Road, Surat, Gujarat");
    expect(page.body).toContain("Bill No. 57");
    expect(page.body).toContain("&quot;Ravi&quot;");
    expect(page.body).toContain("05 Mar 2024, 15:30");
    expect(page.body).toContain("<td>Toor Dal</td><td>2 Kg</td><td>Rs. 50.00</td><td>Rs. 100.00</td>");
    expect(page.body).toContain("&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;");
    // The tag is left open in this check so that a script tag with attributes would be caught too.
    expect(page.body).not.toContain("<script");
    // The lines give 2 x 50 + 45 = 145. The stored total of 140 leaves a discount of 5, and it
    // does not include delivery, so 20 is added for a final 160.
    for (const [label, amount] of [
      ["Sub Total", "Rs. 145.00"],
      ["Discount", "- Rs. 5.00"],
      ["Delivery Charge", "Rs. 20.00"],
      ["Total", "Rs. 160.00"],
    ]) {
      expect(page.body).toContain(`<td colspan="3">${label}</td><td>${amount}</td>`);
    }
  });

  // Both bills come to 140 + 20 = 160. The partly paid one has 40 paid and 120 due. The other has
  // only 140 recorded as paid, yet its cash status counts it as settled, so neither a Paid nor a
  // Due row may appear; a plain subtraction would wrongly ask for 20.
  it.each<[string, string, string[][], string[]]>([
    [
      "paid in part shows what was paid and what is still due",
      "bill-3",
      [
        ["Total", "Rs. 160.00"],
        ["Paid", "Rs. 40.00"],
        ["Due", "Rs. 120.00"],
      ],
      [],
    ],
    ["paid by its mode owes nothing, delivery and all", "bill-4", [["Total", "Rs. 160.00"]], ["Paid", "Due"]],
  ])("a bill %s, as its receipt does", async (_, billId, rows, absent) => {
    const page = await open(await linkOf(billId));
    for (const [label, amount] of rows) expect(page.body).toContain(`<td colspan="3">${label}</td><td>${amount}</td>`);
    for (const label of absent) expect(page.body).not.toContain(`<td colspan="3">${label}</td>`);
  });

  // The link alone opens the bill, so each header closes one way for the address or its content to
  // spread. The policy must begin with `default-src 'none'`, which blocks whatever a later
  // directive does not allow.
  it("keeps the page out of caches, Referer headers and search engines, and lets it run nothing", async () => {
    const page = await open(await linkOf("bill-2"));
    expect(page.status).toBe(200);
    expect(page.headers.get("cache-control")).toBe("private, no-store");
    expect(page.headers.get("referrer-policy")).toBe("no-referrer");
    expect(page.headers.get("x-robots-tag")).toContain("noindex");
    expect(page.headers.get("content-security-policy")).toMatch(/^default-src 'none';/);
  });

  // Only the made-up token has the right shape and reaches the database. The others stop earlier:
  // the old form has 13 characters where at least 16 are needed, the long one exceeds 64, and a
  // token given twice is parsed as an array, not a string. The answer is the same for all, so it
  // does not show which check failed.
  it.each([
    ["no token", "/in.html"],
    ["an empty token", "/in.html?bill="],
    ["a made-up token", "/in.html?bill=AAAAAAAAAAAAAAAAAAAAAAAA"],
    ["a token of the wrong shape", "/in.html?bill=%3Cscript%3E"],
    ["the old form of link, bill number and shop number", "/in.html?bill=57_9822220001"],
    ["a token given twice", "/in.html?bill=AAAAAAAAAAAAAAAAAAAAAAAA&bill=BBBBBBBBBBBBBBBBBBBBBBBB"],
    ["a very long token", `/in.html?bill=${"A".repeat(5000)}`],
  ])("answers a plain not-found page for %s", async (_, path) => {
    const page = await open(path);
    expect(page.status).toBe(404);
    expect(page.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(page.body).toContain("Bill not found");
    expect(page.body).not.toContain("Bill No.");
  });

  // The link is taken first because a text can be sent only for a bill that is on the shop cloud.
  // The token itself stays stored; the page answers 404 because reading the bill finds nothing.
  it("answers not found once the bill is removed", async () => {
    const link = await linkOf("bill-2");
    await cloud.commit(OWNER, [{ op: "delete", path: `${shop}/orders/bill-2` }]);
    const page = await open(link);
    expect(page.status).toBe(404);
    expect(page.body).toContain("Bill not found");
  });
});
