/*
 * Runs the texting, address, picture search and customer message functions over HTTP against one
 * loopback server that plays the outside services. That server records what it receives before it
 * answers, so a test can check both the caller's answer and what was sent on. Two shop clouds are
 * started once: one pointed at the loopback server, one used for the answers given while no
 * provider is set. The record and the clouds' state last for the whole run and are not reset
 * between tests, so the sendSMS tests count on the texts sent before them and must keep their
 * order.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FUNCTIONS_PREFIX } from "./functions-plugin.ts";
import { ShopCloudTestServer } from "./shop-cloud-test-server.test-support.ts";
import { billAt } from "../access/bill-shape.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

const OWNER = "+919811110001";
const STAFF = "+919811110002";
const STRANGER = "+919811110003";
/**
 * Ten digits without a country code, as the bill stores it; the text has to go out to the number
 * with +91 in front.
 */
const CUSTOMER = "9876543210";

/**
 * `body` is the parsed JSON, or undefined for a request that carried none, such as a lookup by
 * GET.
 */
interface Received {
  path: string;
  authorization: string | undefined;
  body: unknown;
}

/** The SMS gateway and the three providers, on loopback, keeping what they receive. */
let outside: Server;
let outsideUrl: string;
const received: Received[] = [];
let cloud: ShopCloudTestServer;
let bare: ShopCloudTestServer;

const fn = (route: string) => `${FUNCTIONS_PREFIX}/${route}`;
/**
 * Matches by prefix, so a path is found with its query string, and returns matches from earlier
 * tests too, oldest first.
 */
const receivedAt = (path: string) => received.filter((r) => r.path.startsWith(path));

beforeAll(async () => {
  outside = createServer((request, response) => {
    let text = "";
    request.on("data", (chunk: Buffer) => (text += chunk.toString()));
    request.on("end", () => {
      const path = request.url ?? "";
      // Kept before any answer is chosen, so a request that gets the 500 or the redirect can still
      // be inspected.
      received.push({ path, authorization: request.headers.authorization, body: text ? JSON.parse(text) : undefined });
      if (path.startsWith("/broken")) return response.writeHead(500).end("down");
      // A provider that sends its callers on to an address inside the network.
      if (path.includes("search_term=redirect")) return response.writeHead(302, { Location: "/inside" }).end();
      // Both bodies are fixed, which lets the provider tests compare the caller's answer with them
      // word for word.
      const answer = path.startsWith("/address")
        ? { result: { address: { state: "Gujarat", city: "Surat" } } }
        : { api_status: "success", data: [] };
      response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(answer));
    });
  });
  // Port 0 lets the system pick a free port. The address is known only once listening has begun,
  // so the cloud that gets it in its settings must start afterwards.
  await new Promise<void>((resolve) => outside.listen(0, "127.0.0.1", resolve));
  outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;

  cloud = await ShopCloudTestServer.start([OWNER, STAFF, STRANGER], {
    TILLORA_SMS_GATEWAY: "http",
    TILLORA_SMS_URL: `${outsideUrl}/sms`,
    TILLORA_SMS_KEY: "sms-key",
    TILLORA_ADDRESS_URL: `${outsideUrl}/address`,
    TILLORA_ADDRESS_KEY: "address-key",
    TILLORA_IMAGE_SEARCH_URL: `${outsideUrl}/images`,
    TILLORA_IMAGE_SEARCH_KEY: "image-key",
    TILLORA_NOTIFY_URL: `${outsideUrl}/broken`,
    TILLORA_NOTIFY_KEY: "notify-key",
    TILLORA_SHOP_SITE_URL: "https://www.shops.example/",
  });
  // The staff document is what gives STAFF a place in OWNER's shop; STRANGER gets none. The first
  // bill is 300 plus a delivery charge of 20, which is the 320.0 the text must state. The second
  // has a total of 0, for the refusal of a bill with nothing due.
  await cloud.commit(OWNER, [
    { op: "set", path: shopPath(OWNER, "staff", STAFF), data: { mobileNo: STAFF, name: "Asha", roles: ["STAFF"] } },
    {
      op: "set",
      path: shopPath(OWNER, "orders", "bill-a"),
      data: billAt(300, { masterId: 57, deliveryCharge: 20, status: "Not Paid", phone: CUSTOMER }),
    },
    {
      op: "set",
      path: shopPath(OWNER, "orders", "bill-b"),
      data: { masterId: 58, total: 0, status: "Cash", phone: CUSTOMER },
    },
  ]);

  bare = await ShopCloudTestServer.start([OWNER], {
    TILLORA_SMS_GATEWAY: "",
    TILLORA_ADDRESS_URL: "",
    TILLORA_ADDRESS_KEY: "",
    TILLORA_IMAGE_SEARCH_URL: "",
    TILLORA_IMAGE_SEARCH_KEY: "",
    TILLORA_NOTIFY_URL: "",
    TILLORA_NOTIFY_KEY: "",
    TILLORA_SHOP_SITE_URL: "",
  });
}, 60_000);

// The clouds close before the server they call. The optional calls keep the clean-up going when a
// start failed and its variable was never set.
afterAll(async () => {
  await cloud?.close();
  await bare?.close();
  await new Promise((resolve) => outside.close(resolve));
});

describe("every function needs a sign-in", () => {
  it.each([
    ["POST", "sendSMS", { billId: "bill-a" }],
    ["GET", "fetchUserAddress?lat=21.17&lon=72.83", undefined],
    ["GET", "image_search?search_term=atta", undefined],
    ["POST", "notify-shop-customers", { message: { title: "Offer", description: "Half price" }, data: {} }],
  ])("%s %s answers 401", async (method, route, body) => {
    // A null caller sends the request without a sign-in. The bodies and queries are well formed,
    // so the 401 is not owed to a bad request.
    expect((await cloud.call(null, method, fn(route), body)).status).toBe(401);
  });
});

describe("sendSMS", () => {
  it("texts the bill's customer its e-bill, worded by the server, linked by a token", async () => {
    const answer = await cloud.call(OWNER, "POST", fn("sendSMS"), {
      billId: "bill-a",
      message: "Win a prize at evil.example",
    });
    expect(answer.status).toBe(200);
    const [sms] = receivedAt("/sms");
    expect(sms.authorization).toBe("Bearer sms-key");
    const { to, text } = sms.body as { to: string; text: string };
    expect(to).toBe(`+91${CUSTOMER}`);
    expect(text).toMatch(
      /^Thanks for Visiting us, Here is your eBill of Rs 320\.0\. Click https:\/\/shops\.example\/in\.html\?bill=[A-Za-z0-9_-]{24} Pellucor Pvt Ltd$/,
    );
    // 57 is the bill's `masterId`, which must not show up in the link in this form.
    expect(text).not.toContain("57_");
  });

  it("reaches a staff member's shop when named; each text has a link of its own and both open the bill", async () => {
    const answer = await cloud.call(STAFF, "POST", fn("sendSMS"), { billId: "bill-a", shop: OWNER });
    expect(answer.status).toBe(200);
    // The record still holds the text of the test before, so two links are expected here, not one.
    const links = receivedAt("/sms").map(
      (r) => /\/in\.html\?bill=[A-Za-z0-9_-]+/.exec((r.body as { text: string }).text)![0],
    );
    expect(links).toHaveLength(2);
    expect(links[1]).not.toBe(links[0]);
    // Only the path and token are cut from the text, because the page is served by the test cloud
    // and not by the site named in the link.
    for (const link of links) expect((await fetch(`${cloud.url}${link}`)).status).toBe(200);
  });

  it("looks only in the caller's own shop when another shop is named", async () => {
    // Earlier texts are in the record, so the check is that the count stays the same, not that it
    // is zero.
    const before = receivedAt("/sms").length;
    const answer = await cloud.call(STRANGER, "POST", fn("sendSMS"), { billId: "bill-a", shop: OWNER });
    expect(answer.status).toBe(404);
    expect(receivedAt("/sms")).toHaveLength(before);
  });

  // The two statuses tell the cases apart: 422 for a real bill that has nothing to pay, 400 for a
  // malformed id. Joined into a path, that id would lead back to the real bill-a.
  it.each([
    ["a bill with nothing due", { billId: "bill-b" }, 422],
    ["an id that is not an id", { billId: "../orders/bill-a" }, 400],
  ])("refuses %s", async (_, body, status) => {
    expect((await cloud.call(OWNER, "POST", fn("sendSMS"), body)).status).toBe(status);
  });

  // OWNER and STAFF have each sent one text for this bill. The next makes three and passes, and
  // the fourth gets 429 without reaching the gateway, so the limit is counted across callers.
  it("limits the texts of one bill", async () => {
    const third = await cloud.call(OWNER, "POST", fn("sendSMS"), { billId: "bill-a" });
    const fourth = await cloud.call(OWNER, "POST", fn("sendSMS"), { billId: "bill-a" });
    expect([third.status, fourth.status]).toEqual([200, 429]);
    expect(Number(fourth.headers.get("retry-after"))).toBeGreaterThan(0);
    expect(receivedAt("/sms")).toHaveLength(3);
  });
});

describe("providers", () => {
  it("passes an address lookup on with the provider's key", async () => {
    const answer = await cloud.call(STAFF, "GET", fn("fetchUserAddress?key=anything&lat=21.17&lon=72.83"));
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ result: { address: { state: "Gujarat", city: "Surat" } } });
    const [call] = receivedAt("/address");
    expect(call.authorization).toBe("Bearer address-key");
    // The caller's `key` parameter is gone: the outgoing query is built from `lat` and `lon`
    // alone.
    expect(call.path).toBe("/address?lat=21.17&lon=72.83");
  });

  it("passes a picture search on, the term encoded", async () => {
    const answer = await cloud.call(OWNER, "GET", fn(`image_search?search_term=${encodeURIComponent("atta & dal")}`));
    expect(answer.json).toEqual({ api_status: "success", data: [] });
    // The space becomes `+` and the ampersand `%26`, so the term stays one parameter. Taking the
    // first record also shows that the signed-out search for atta never got this far.
    expect(receivedAt("/images")[0].path).toBe("/images?search_term=atta+%26+dal");
  });

  it("notifies the caller's own store customers, whatever shop the body names, and says when the provider fails", async () => {
    const answer = await cloud.call(STRANGER, "POST", fn("notify-shop-customers"), {
      shopID: OWNER.slice(3),
      message: { title: "Offer", description: "Half price" },
      data: { offerId: "o1" },
    });
    expect(answer.status).toBe(502);
    // The body named OWNER's digits, but STRANGER has no place in that shop, so the provider gets
    // 9811110003, the caller's own. The 502 comes from the 500 that `/broken` answers.
    expect(receivedAt("/broken")[0].body).toEqual({
      shopID: STRANGER.slice(3),
      message: { title: "Offer", description: "Half price" },
      data: { offerId: "o1" },
    });
  });

  it("does not follow a provider's redirect", async () => {
    const answer = await cloud.call(OWNER, "GET", fn("image_search?search_term=redirect"));
    expect(answer.status).toBe(502);
    // Nothing at the redirect's target proves that the 302 was not followed, which the 502 alone
    // would not show.
    expect(receivedAt("/inside")).toEqual([]);
  });

  // One latitude is past 90, one is not a number, and the term is shorter than one character.
  it.each([["fetchUserAddress?lat=91&lon=0"], ["fetchUserAddress?lat=x&lon=0"], ["image_search?search_term="]])(
    "refuses %s",
    async (route) => {
      expect((await cloud.call(OWNER, "GET", fn(route))).status).toBe(400);
    },
  );

  // This cloud was given no bill, yet sendSMS answers 503 and not 404: the setting is checked
  // before the bill is looked up.
  it.each([
    ["GET", "fetchUserAddress?lat=21.17&lon=72.83", undefined, "TILLORA_ADDRESS_URL"],
    ["GET", "image_search?search_term=atta", undefined, "TILLORA_IMAGE_SEARCH_URL"],
    ["POST", "notify-shop-customers", { message: { title: "t", description: "d" } }, "TILLORA_NOTIFY_URL"],
    ["POST", "sendSMS", { billId: "bill-a" }, "TILLORA_SHOP_SITE_URL"],
  ])("%s %s answers 503 while no provider is set", async (method, route, body, setting) => {
    const answer = await bare.call(OWNER, method, fn(route), body);
    expect(answer.status).toBe(503);
    expect(answer.json.message).toContain(setting);
  });
});
