/*
 * Sends e-bill texts through a running test cloud to a gateway on loopback, and checks which site
 * a link opens on and when the daily caps answer 429. The cloud, the gateway and its list of texts
 * are started once and shared by the tests. Caps are counted per owner, so each group signs in
 * with its own number and uses up no other group's budget.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { storedDataDigest } from "../access/stored-data-digest.ts";
import { FUNCTIONS_PREFIX } from "./functions-plugin.ts";
import { ShopCloudTestServer } from "./shop-cloud-test-server.test-support.ts";
import { RecordingSmsGateway } from "./sms-gateway.test-support.ts";
import { billAt } from "../access/bill-shape.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

// The test reads the server's own database through the test cloud, to see that a refused text changed nothing.
const OWNER = "+919833330001";
const OTHER = "+919833330002";
const THIRD = "+919833330003";
const CUSTOMER = "9876543210";
/**
 * The route answers 422 before it checks a cap when a bill has no mobile number or nothing due, so
 * this base has both.
 */
const bill = billAt(300, { status: "Not Paid", phone: CUSTOMER });

const gateway = new RecordingSmsGateway();
/**
 * The same array the gateway pushes to, so its length and last entry follow each send.
 */
const texts = gateway.texts;
let cloud: ShopCloudTestServer;

const sms = (phone: string, body: object) => cloud.call(phone, "POST", `${FUNCTIONS_PREFIX}/sendSMS`, body);
const online = (domain: string) => ({ hasPurchasedCustomDomain: true, customDomainName: domain });

beforeAll(async () => {
  // The gateway must listen first: `settings()` reads its port and throws before `start()`.
  await gateway.start();
  const env = {
    ...gateway.settings(),
    TILLORA_SHOP_DOMAINS: "mystore.in",
    TILLORA_EBILL_DAILY_CAP: "3",
    TILLORA_EBILL_NUMBER_DAILY_CAP: "2",
  };
  cloud = await ShopCloudTestServer.start([OWNER, OTHER, THIRD], env);
  for (const name of Object.keys(env)) delete process.env[name];
}, 60_000);

afterAll(async () => {
  await cloud.close();
  await gateway.close();
});

describe("the link of an e-bill text", () => {
  it.each([
    ["a domain the shop cloud has verified", "www.mystore.in", "https://mystore.in/in.html?bill="],
    ["a domain the shop only typed into its settings", "phish.example", "https://shops.example/in.html?bill="],
    ["a verified domain inside another", "mystore.in.phish.example", "https://shops.example/in.html?bill="],
  ])("opens on the shop cloud's site unless the shop's domain is verified: %s", async (_name, domain, link) => {
    // The dots go because the route's schema takes only letters, digits, `_` and `-` in a bill id.
    const id = `link-${domain.replace(/\W/g, "")}`;
    // The number ends in the domain's length (14, 13 and 24), so no number nears its cap of 2. The
    // three rows do use up this owner's cap of 3: a fourth would get 429.
    await cloud.commit(OTHER, [
      { op: "set", path: shopPath(OTHER, "setting", "ONLINE_SETTING"), data: online(domain) },
      {
        op: "set",
        path: shopPath(OTHER, "orders", id),
        data: { ...bill, phone: `98765${String(domain.length).padStart(5, "0")}` },
      },
    ]);
    expect((await sms(OTHER, { billId: id })).status).toBe(200);
    expect(texts.at(-1)).toContain(link);
  });
});

describe("the daily cap of e-bill texts", () => {
  it("counts the texts of all the shops of one owner, and a refused text changes nothing", async () => {
    const branch = await cloud.call(OWNER, "POST", `${FUNCTIONS_PREFIX}/organization/v1/createOrganization`, {
      organizationName: "Branch",
    });
    const organizationId = String(branch.json.organizationId);
    // Four different numbers, so only the owner's cap can refuse here.
    await cloud.commit(OWNER, [
      ...["d1", "d2", "d3"].map((id, i) => ({
        op: "set" as const,
        path: shopPath(OWNER, "orders", id),
        data: { ...bill, phone: `987650010${i}` },
      })),
      { op: "set", path: shopPath(organizationId, "orders", "b1"), data: { ...bill, phone: "9876500109" } },
    ]);
    // Two texts from the own shop and one from the branch use up the owner's day.
    for (const body of [{ billId: "d1" }, { billId: "d2" }, { billId: "b1", shop: organizationId }])
      expect((await sms(OWNER, body)).status).toBe(200);
    const sent = texts.length;
    const before = await storedDataDigest(cloud.db, cloud.dataDir);

    const refused = await sms(OWNER, { billId: "d3" });
    expect(refused.status).toBe(429);
    expect(refused.json).toMatchObject({
      code: "too-many-requests",
      retryAfterSeconds: Number(refused.headers.get("Retry-After")),
    });
    // The hourly limits never ask for more than 3600 seconds. With a cap of 3 the wait runs until
    // the first of the three texts is 24 hours old.
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(3600);
    // The refusal comes before the route records the text or stores a link token.
    expect(await storedDataDigest(cloud.db, cloud.dataDir)).toBe(before);
    expect(texts).toHaveLength(sent);
  });
});

describe("texts to one number", () => {
  it("reach one number only so often in a day, whatever bills carry it, and other numbers still get theirs", async () => {
    const VICTIM = "9811100000";
    await cloud.commit(THIRD, [
      ...["v1", "v2", "v3"].map((id) => ({
        op: "set" as const,
        path: shopPath(THIRD, "orders", id),
        data: { ...bill, phone: VICTIM },
      })),
      { op: "set", path: shopPath(THIRD, "orders", "c1"), data: { ...bill, phone: "9811100001" } },
    ]);
    // Two texts reach the number's cap of 2 but stay under the owner's cap of 3, so the refusal of
    // `v3` comes from the number.
    for (const billId of ["v1", "v2"]) expect((await sms(THIRD, { billId })).status).toBe(200);
    const sent = texts.length;
    const before = await storedDataDigest(cloud.db, cloud.dataDir);

    const refused = await sms(THIRD, { billId: "v3" });
    expect(refused.status).toBe(429);
    expect(refused.json).toMatchObject({
      code: "too-many-requests",
      retryAfterSeconds: Number(refused.headers.get("Retry-After")),
    });
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(3600);
    expect(await storedDataDigest(cloud.db, cloud.dataDir)).toBe(before);
    expect(texts).toHaveLength(sent);
    // This is the owner's third text; it passes because the refused one was not counted.
    expect((await sms(THIRD, { billId: "c1" })).status).toBe(200);
  });
});
