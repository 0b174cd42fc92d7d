/*
 * Seven bill edits are sent through one running test cloud as the owner, a staff member or a
 * billing agent, and the status of each answer is checked. The owner stores every bill first, so
 * its maker and age come from createdBy and date in the data, not from who sent it. The row's
 * caller then commits the changed bill together with a copy of the old one under oldorders. A
 * refused commit must also leave the database digest as it was.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { AccessTestCloud, digestOf } from "./access-test-cloud.test-support.ts";
import { billLine } from "./bill-shape.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const OWNER = "+919000003501";
const STAFF = "+919000003502";
const AGENT = "+919000003503";
const shop = shopPath(OWNER);
const HOUR = 60 * 60 * 1000;
/**
 * Milliseconds are dropped: 1999 gives seconds 1 and nanoseconds 0.
 */
const stamp = (ms: number) => ({ __type: "timestamp", seconds: Math.floor(ms / 1000), nanoseconds: 0 });

const billOf = (number: number, maker: string, agoMs: number) => ({
  masterId: number,
  total: 1000,
  paid: 1000,
  status: "Cash",
  cart: [billLine(1000)],
  createdBy: maker,
  date: stamp(Date.now() - agoMs),
  updatedAt: 1,
});

let cloud: AccessTestCloud;
const tokens: Record<string, string> = {};
/**
 * Raised before each bill is stored, so the cases use edit-1 to edit-7 and none meets a bill left
 * by another.
 */
let seq = 0;

beforeAll(async () => {
  cloud = await AccessTestCloud.start([OWNER, STAFF, AGENT], []);
  tokens.owner = await cloud.signIn(OWNER);
  const staffed = await cloud.send(tokens.owner, {
    kind: "commit",
    writes: [
      { op: "set", path: `${shop}/staff/${STAFF}`, data: { mobileNo: STAFF, name: "S", roles: ["STAFF"] } },
      { op: "set", path: `${shop}/staff/${AGENT}`, data: { mobileNo: AGENT, name: "A", roles: ["billingAgent"] } },
    ] as WireWrite[],
  });
  // Without this stop, a row expecting 403 could pass merely because the caller had no role in the
  // shop.
  if (staffed.status !== 200) throw new Error(`staffing answered ${staffed.status}`);
  tokens.staff = await cloud.signIn(STAFF);
  tokens.agent = await cloud.signIn(AGENT);
});
afterAll(() => cloud.close());

// The cashier who made a bill may change it for a day ("editCurrentOrder"); anyone else's bill,
// an older one, or one whose date or maker the change moves, needs "pastOrderEdit" (the admin).
// prettier-ignore
describe.each([
  ["staff, its maker, an hour after", "staff", STAFF, HOUR, {}, 200],
  ["staff, its maker, a day and an hour after", "staff", STAFF, 25 * HOUR, {}, 403],
  ["staff, for the owner's bill", "staff", OWNER, HOUR, {}, 403],
  ["staff, its maker, dating it back two days", "staff", STAFF, HOUR, { date: stamp(Date.now() - 48 * HOUR) }, 403],
  ["staff, its maker, naming another maker", "staff", STAFF, HOUR, { createdBy: OWNER }, 403],
  ["a billing agent, its maker", "agent", AGENT, HOUR, {}, 403],
  ["the owner, for staff's old bill", "owner", STAFF, 25 * HOUR, {}, 200],
] as const)("a bill edited by %s", (_name, who, maker, agoMs, change, expected) => {
  it(`is answered ${expected}`, async () => {
    const bill = `${shop}/orders/edit-${++seq}`;
    const stored = billOf(seq, maker, agoMs);
    const seeded = await cloud.send(tokens.owner, { kind: "commit", writes: [{ op: "set", path: bill, data: stored } as WireWrite] });
    expect(seeded.status).toBe(200);
    // Taken after the seeding, so only the tested commit can change the digest.
    const before = await digestOf(cloud.db);
    // Total, paid and the single line all move to 900, so the edited bill still adds up; change
    // comes last so that a row can replace date or createdBy.
    const edited = { ...stored, total: 900, paid: 900, cart: [billLine(900)], ...change };
    const answer = await cloud.send(tokens[who], {
      kind: "commit",
      writes: [
        { op: "set", path: bill, data: edited },
        { op: "set", path: `${bill}/oldorders/v1`, data: stored },
      ] as WireWrite[],
    });
    expect(answer.status).toBe(expected);
    // A refusal leaves everything as it was.
    if (expected === 403) expect(await digestOf(cloud.db)).toBe(before);
  });
});
