/*
 * Sends commits to a running test cloud to check the limits on brand enquiries and online orders:
 * how long their texts may be and how many one number may send in an hour. The cases share one
 * cloud, its hourly counts and one id counter, so their order matters. The overlong enquiries
 * refused first must count nothing, or the next case would not have its full three.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WireMap, WireWrite } from "../../src/protocol/wire.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { TestCloud } from "../shop-cloud.test-support.ts";
import { storedDataDigest } from "./stored-data-digest.ts";

const OWNER = "+919712520001";
const OTHER = "+919712520002";
const shop = shopPath(OWNER);

let cloud: TestCloud;
/**
 * Gives each enquiry and order a new path; a repeated path would be a change of a stored document,
 * which is not counted as an arrival.
 */
let made = 0;

beforeAll(async () => {
  cloud = await TestCloud.start(
    [OWNER, OTHER],
    { TILLORA_ENQUIRIES_PER_HOUR: "3", TILLORA_ONLINE_ORDERS_PER_HOUR: "2" },
    { log: true },
  );
  // An online order may sell only what the catalogue holds, so "dal" has to be stored before any
  // order is sent.
  await cloud.commit(OWNER, [
    { op: "set", path: shop, data: { name: "Shop" } },
    { op: "set", path: `${shop}/products/dal`, data: { Title: "Toor Dal", Quantity: 10, MRP: 160, Offerprice: 150 } },
  ]);
}, 60_000);
afterAll(() => cloud.close());

const enquiry = (changes: WireMap = {}): WireWrite => ({
  op: "set",
  path: `${shop}/brandEnquiries/e${++made}`,
  data: { brand: "b1", name: "Asha", phone: "9712520001", message: "Please call", createdBy: OWNER, ...changes },
});

const onlineOrder = (): WireWrite => ({
  op: "set",
  path: `${shop}/orders/web-${++made}`,
  data: {
    masterId: 0,
    cart: [{ id: "dal", Title: "Toor Dal", Quantity: 1, Offerprice: 150, MRP: 160 }],
    total: 150,
    paid: 0,
    status: "Not Paid",
    phone: "9712520099",
    orderType: "ONLINE",
    orderStatus: "PENDING",
  },
});

async function send(phone: string, writes: WireWrite[]) {
  const before = await storedDataDigest(cloud.db, cloud.dataDir);
  // A new commitId each time makes every call a commit of its own, not a resend of an earlier one.
  const answer = await cloud.call(phone, "POST", "/api/documents/commit", { commitId: crypto.randomUUID(), writes });
  const unchanged = (await storedDataDigest(cloud.db, cloud.dataDir)) === before;
  return { status: answer.status, text: answer.text, unchanged };
}

describe("enquiries and online orders", () => {
  it.each([
    ["a message of 900 KB", { message: "x".repeat(900 * 1024) }, "message is at most 2000 characters"],
    ["a name of 10,000 characters", { name: "x".repeat(10_000) }, "name is at most 200 characters"],
  ])("refuse an enquiry with %s, storing nothing", async (_, changes, reason) => {
    const answer = await send(OWNER, [enquiry(changes)]);
    expect([answer.status, answer.unchanged]).toEqual([400, true]);
    expect(answer.text).toContain(reason);
  });

  it("take at most the set number of enquiries from one number in an hour, however they are batched", async () => {
    // Exactly 2000 characters still pass, and the count is now 2 of 3.
    expect((await send(OWNER, [enquiry({ message: "y".repeat(2000) }), enquiry()])).status).toBe(200);
    // 2 + 2 is over 3, so the commit is refused whole and the count stays at 2; that leaves room
    // for the single enquiry that follows.
    const past = await send(OWNER, [enquiry(), enquiry()]);
    expect([past.status, past.unchanged]).toEqual([403, true]);
    expect(past.text).toContain("at most 3 brand enquiries an hour");
    expect((await send(OWNER, [enquiry()])).status).toBe(200);
    expect((await send(OWNER, [enquiry()])).status).toBe(403);
    // An edit of a stored one is no new enquiry.
    const stored = `${shop}/brandEnquiries/e${made - 1}`;
    // The last id went to the refused enquiry, so made - 1 names the accepted one before it. The
    // hour's count is already full, which shows that an update takes no place in it.
    expect((await send(OWNER, [{ op: "update", path: stored, data: { message: "Call after 5" } }])).status).toBe(200);
  });

  it("take at most the set number of online orders from one number in an hour", async () => {
    // Orders are counted apart from enquiries, so the same number still has both of its orders
    // left.
    expect((await send(OWNER, [onlineOrder()])).status).toBe(200);
    expect((await send(OWNER, [onlineOrder()])).status).toBe(200);
    const past = await send(OWNER, [onlineOrder()]);
    expect([past.status, past.unchanged]).toEqual([403, true]);
    expect(past.text).toContain("at most 2 online orders an hour");
  });
});
