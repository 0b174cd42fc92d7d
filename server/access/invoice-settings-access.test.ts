/*
 * The shop's invoice settings document is stored once by the owner, then merged into and read by
 * members of different roles. Cases that must be refused run first and check both the database
 * digest and the document as read back, so the later read and merge cases still start from the
 * seeded text. The accepted merges come last, since they do change the document.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { AccessTestCloud, type DocumentRequest, digestOf } from "./access-test-cloud.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

// Numbers of their own, so no other test's shop or rate limit meets these.
const OWNER = "+919000000701";
const STAFF = "+919000000702";
const MANAGER = "+919000000703";
const ADMIN = "+919000000704";
const shop = shopPath(OWNER);
const INVOICE = `${shop}/setting/INVOICE_SETTING`;
/**
 * The terms text is the marker the later cases look for, both in each member's read and after an
 * accepted merge.
 */
const stored = {
  printerSize: "3 inch",
  template: 0,
  termsAndConditions: "Goods once sold",
  autoPrintBill: true,
  UpdatedAt: 1,
};

// The settings screens save a merge of the whole form, as these do.
const merge = (data: Record<string, unknown>): DocumentRequest => ({
  kind: "commit",
  writes: [{ op: "set", path: INVOICE, data, merge: true } as WireWrite],
});
const read: DocumentRequest = { kind: "get", paths: [INVOICE] };

let cloud: AccessTestCloud;
const tokens: Record<string, string> = {};

/**
 * Reads with the owner's token whoever the case is about, and returns the whole body as text, so
 * it can be compared exactly or searched for a single "key":value pair.
 */
async function storedInvoice(): Promise<unknown> {
  const answer = await cloud.send(tokens.owner, read);
  return JSON.stringify(answer.body);
}

beforeAll(async () => {
  cloud = await AccessTestCloud.start([OWNER, STAFF, MANAGER, ADMIN], []);
  tokens.owner = await cloud.signIn(OWNER);
  // One commit stores the shop, its three staff documents and the settings; the staff sign in only
  // after it has succeeded.
  const seeded = await cloud.send(tokens.owner, {
    kind: "commit",
    writes: [
      { op: "set", path: shop, data: { name: "Shop" } },
      { op: "set", path: `${shop}/staff/${STAFF}`, data: { mobileNo: STAFF, name: "S", roles: ["STAFF"] } },
      { op: "set", path: `${shop}/staff/${MANAGER}`, data: { mobileNo: MANAGER, name: "M", roles: ["STOREMANAGER"] } },
      { op: "set", path: `${shop}/staff/${ADMIN}`, data: { mobileNo: ADMIN, name: "A", roles: ["ADMIN"] } },
      { op: "set", path: INVOICE, data: stored },
    ] as WireWrite[],
  });
  if (seeded.status !== 200) throw new Error(`seeding answered ${seeded.status}`);
  tokens.staff = await cloud.signIn(STAFF);
  tokens.manager = await cloud.signIn(MANAGER);
  tokens.admin = await cloud.signIn(ADMIN);
});
afterAll(() => cloud.close());

describe("the shop's invoice settings", () => {
  it.each([
    ["the invoice page's notes and template", { termsAndConditions: "Changed", template: 3, UpdatedAt: 2 }],
    ["the billing page's Auto Print Bill", { autoPrintBill: false, UpdatedAt: 2 }],
    ["the printer screen's multi-connect switch", { enablePrinterMultiConnect: true, UpdatedAt: 2 }],
  ])("refuse %s from staff and store managers, the stored document unchanged", async (_what, change) => {
    // Both roles send the same change within one case, and each takes its own digest and copy
    // beforehand, so a write that slipped through is pinned to the role that sent it.
    for (const who of ["staff", "manager"]) {
      const before = await digestOf(cloud.db);
      const document = await storedInvoice();
      const answer = await cloud.send(tokens[who], merge(change));
      // The second argument puts the role and the answer's body into the failure text, as the loop
      // hides which role was being tried.
      expect(answer.status, `${who}: ${JSON.stringify(answer.body)}`).toBe(403);
      expect(answer.body).toMatchObject({ message: "Only the shop's admin may change this" });
      expect(await digestOf(cloud.db)).toBe(before);
      expect(await storedInvoice()).toBe(document);
    }
  });

  it("stay readable by every member, whose devices copy them", async () => {
    for (const who of ["staff", "manager", "admin"]) {
      const answer = await cloud.send(tokens[who], read);
      expect(answer.status).toBe(200);
      expect(JSON.stringify(answer.body)).toContain("Goods once sold");
    }
  });

  it.each(["admin", "owner"])("take the %s's merge, keeping what the page did not touch", async (who) => {
    const answer = await cloud.send(tokens[who], merge({ autoPrintBill: false, UpdatedAt: 3 }));
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const after = await storedInvoice();
    expect(after).toContain('"autoPrintBill":false');
    // The merge sent only autoPrintBill and UpdatedAt, so finding the terms here shows that the
    // set kept the other fields instead of replacing the document.
    expect(after).toContain('"termsAndConditions":"Goods once sold"');
  });
});
