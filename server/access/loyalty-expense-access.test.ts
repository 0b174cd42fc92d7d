/*
 * Sends seven document requests as a staff member, a store manager and the owner of one shop, and
 * checks the status each role gets on the loyalty setting, the expenses and the expense
 * categories. The setup seeds the shop as its owner and then signs the two members in, keeping
 * each token under the name the cases use for that role. The cases share one database, so an
 * accepted write stays in place for the requests after it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { builtInRestrictions } from "../../src/protocol/roles.ts";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { AccessTestCloud, type DocumentRequest, digestOf } from "./access-test-cloud.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const OWNER = "+919000000301";
const STAFF = "+919000000302";
const MANAGER = "+919000000303";
const shop = shopPath(OWNER);
const LOYALTY = `${shop}/setting/CUSTOMER_LOYALTY_SETTING`;

const set = (path: string, data: Record<string, unknown>): WireWrite => ({ op: "set", path, data }) as WireWrite;
const del = (path: string): WireWrite => ({ op: "delete", path });
const commit = (...writes: WireWrite[]): DocumentRequest => ({ kind: "commit", writes });

let cloud: AccessTestCloud;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  cloud = await AccessTestCloud.start([OWNER, STAFF, MANAGER], []);
  tokens.owner = await cloud.signIn(OWNER);
  // The two lists after the spread replace the built-in ones because later keys win. They name
  // admin and storemanager but not staff, which is why the tables expect 403 for the staff member
  // alone.
  const seeded = await cloud.send(
    tokens.owner,
    commit(
      set(shop, { name: "Shop" }),
      set(`${shop}/staff/${STAFF}`, { mobileNo: STAFF, name: "S", roles: ["STAFF"] }),
      set(`${shop}/staff/${MANAGER}`, { mobileNo: MANAGER, name: "M", roles: ["STOREMANAGER"] }),
      // This shop lets its store managers set up loyalty and keep the expenses.
      set(`${shop}/restrictions/rules`, {
        ...builtInRestrictions,
        customerLoyaltySetting: ["admin", "storemanager"],
        addStaff: ["admin", "storemanager"],
      }),
      set(LOYALTY, { enabled: true, programs: "[]" }),
      set(`${shop}/expenses/e1`, { Title: "Rent", TotalAmount: 250, PaymentMethod: "Cash" }),
      set(`${shop}/expenseCategory/c1`, { name: "Fuel", remoteId: "c1" }),
    ),
  );
  // A refused commit comes back as a status and does not throw, so without this check a failed
  // seeding would only show up as puzzling statuses in the cases.
  if (seeded.status !== 200) throw new Error(`seeding answered ${seeded.status}`);
  tokens.staff = await cloud.signIn(STAFF);
  tokens.manager = await cloud.signIn(MANAGER);
});
afterAll(() => cloud.close());

// prettier-ignore
describe.each([
  ["the loyalty document is read", { kind: "get", paths: [LOYALTY] } as DocumentRequest, 200, 200, 200],
  ["the loyalty document is rewritten", commit(set(LOYALTY, { enabled: false, programs: "[]" })), 200, 403, 200],
  ["the loyalty document is removed", commit(del(LOYALTY)), 200, 403, 200],
  ["an expense is added", commit(set(`${shop}/expenses/new`, { Title: "Tea" })), 200, 403, 200],
  ["an expense is edited", commit(set(`${shop}/expenses/e1`, { Title: "Rent", TotalAmount: 300 })), 200, 403, 200],
  ["an expense is removed", commit(del(`${shop}/expenses/e1`)), 200, 403, 200],
  ["an expense category is added", commit(set(`${shop}/expenseCategory/c2`, { name: "Tea" })), 200, 403, 200],
])("when %s", (_name, request, owner, staff, manager) => {
  // The refusals run first, so each finds the documents as seeded.
  it.each([
    ["staff", staff],
    ["manager", manager],
    ["owner", owner],
  ])("by the %s it answers %i, and a refusal changes nothing", async (who, expected) => {
    const before = await digestOf(cloud.db);
    const answer = await cloud.send(tokens[who], request);
    expect(answer.status, JSON.stringify(answer.body)).toBe(expected);
    // Only refusals are compared by digest. An accepted request may or may not change anything:
    // once the manager has removed the loyalty document, the owner's removal finds none and is
    // still expected to answer 200.
    if (expected !== 200) {
      // The text ties the 403 to the role, so a refusal for some other cause does not pass.
      expect(answer.body).toMatchObject({ message: expect.stringMatching(/role may not/) });
      expect(await digestOf(cloud.db)).toBe(before);
    }
  });
});
