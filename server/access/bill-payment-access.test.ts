import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { AccessTestCloud, type DocumentRequest } from "./access-test-cloud.test-support.ts";

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const OWNER = "+919000000401";
const STAFF = "+919000000402";
const shop = `customerInventory/${OWNER}`;
const BILL = `${shop}/orders/b1`;
const seededBill = { masterId: 7, total: 1000, paid: 0, status: "Not Paid", cart: [], updatedAt: 1 };

const update = (data: Record<string, unknown>): DocumentRequest => ({ kind: "commit", writes: [{ op: "update", path: BILL, data } as WireWrite] });

let cloud: AccessTestCloud;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  cloud = await AccessTestCloud.start([OWNER, STAFF], []);
  tokens.owner = await cloud.signIn(OWNER);
  const seeded = await cloud.send(tokens.owner, {
    kind: "commit",
    writes: [
      { op: "set", path: `${shop}/staff/${STAFF}`, data: { mobileNo: STAFF, name: "S", roles: ["STAFF"] } },
      { op: "set", path: BILL, data: seededBill },
    ] as WireWrite[],
  });
  if (seeded.status !== 200) throw new Error(`seeding answered ${seeded.status}`);
  tokens.staff = await cloud.signIn(STAFF);
});
afterAll(() => cloud.close());

// prettier-ignore
describe.each([
  // A staff role has no "pastOrderEdit": it may take a bill's payment, never change the bill.
  ["its payment fields change", { status: "Cash", paid: 1000, orderStatus: "PAID", isNotPaidToPaid: true, collectedAt: 2, updatedAt: 2 }, 200],
  ["its total changes with its status", { status: "Cash", total: 900 }, 403],
  ["its lines change", { cart: [{ Title: "Rice" }] }, 403],
])("a bill whose %s", (_name, change, byStaff) => {
  it(`is taken from staff with ${byStaff}, from the owner with 200`, async () => {
    expect((await cloud.send(tokens.staff, update(change))).status).toBe(byStaff);
    expect((await cloud.send(tokens.owner, update(change))).status).toBe(200);
    await cloud.send(tokens.owner, { kind: "commit", writes: [{ op: "set", path: BILL, data: seededBill } as WireWrite] });
  });
});
