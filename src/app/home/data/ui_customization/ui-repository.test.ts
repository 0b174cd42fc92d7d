/*
 * Checks how UiRepository answers from memory, loads with init and writes to the shop's document,
 * against one test cloud shared by the whole file. The document is deleted before each test, so a
 * test seeds what it needs and none may run alongside another. Repositories are built per test
 * around a counted way to the cloud, which shows when an answer came from memory or a change was
 * refused early.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AccountTestCloud } from "../../../settings/data/account-test-cloud.test-support";
import { LooksChangeRefused, UiRepository, uiCustomizationPath } from "./ui-repository";

const OWNER = "+919811100021";
const DOCUMENT = uiCustomizationPath(OWNER);

let cloud: AccountTestCloud;
beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
});
afterAll(() => cloud.stop());

beforeEach(async () => {
  await (await cloud.documents()).doc(DOCUMENT).delete();
  // Without this wait the delete could still be queued when a test seeds the document, and then
  // remove what was seeded.
  await (await cloud.documents()).waitForPendingWrites();
});

/** A repository that counts its trips to the cloud. */
function repository(owner = () => OWNER, role = () => "admin"): { ui: UiRepository; reads: () => number } {
  let reads = 0;
  const ui = new UiRepository({
    owner,
    role,
    documents: async () => {
      // Counted before the client is handed over, so a request counts whatever is done with it
      // afterwards.
      reads += 1;
      return cloud.documents();
    },
  });
  // A function, because a plain number would be copied here and stay 0.
  return { ui, reads: () => reads };
}

describe("UiRepository", () => {
  it("answers the defaults for a shop without the document, before and after init", async () => {
    const { ui } = repository();
    expect([ui.getMyStockValue(), ui.getNewbillFieldsEditableValue()]).toEqual([["MRP", "QUANTITY"], true]);
    await ui.init();
    expect([ui.getMyStockValue(), ui.getNewbillFieldsEditableValue()]).toEqual([["MRP", "QUANTITY"], true]);
  });

  it("answers its own write from memory at once and merges it into the document", async () => {
    await cloud.seed({ [DOCUMENT]: { other: "kept" } });
    const { ui, reads } = repository();
    await ui.updateMyStockValue(["BARCODE", "SELLING_PRICE"]);
    await ui.updateNewbillFieldsEditableValue(false);
    // The writes make trips of their own, so the count is taken after them; the two getters must
    // then add none.
    const tripsAfterWrites = reads();
    expect(ui.getMyStockValue()).toEqual(["BARCODE", "SELLING_PRICE"]);
    expect(ui.getNewbillFieldsEditableValue()).toBe(false);
    expect(reads()).toBe(tripsAfterWrites);
    // The whole document is compared: "other" surviving proves the merge, and the dotted key must
    // stay one flat field name, not a nested map.
    await expect(cloud.serverData(DOCUMENT)).resolves.toEqual({
      other: "kept",
      "MyStockUiKey.productCard_subtitle": ["BARCODE", "SELLING_PRICE"],
      is_newbill_field_editable: false,
    });
  });

  it("keeps the cached value of a field the document lacks, and the default of one never set", async () => {
    const { ui } = repository();
    await ui.updateNewbillFieldsEditableValue(false);
    // Another device wrote only the card's values, over a document without the flag.
    await cloud.seed({ [DOCUMENT]: { "MyStockUiKey.productCard_subtitle": ["PURCHASE_PRICE"] } });
    await ui.init();
    expect(ui.getMyStockValue()).toEqual(["PURCHASE_PRICE"]);
    expect(ui.getNewbillFieldsEditableValue()).toBe(false);

    // The same document read by a repository with nothing cached gives true, so the false above
    // came from memory, not from the cloud.
    const fresh = repository().ui;
    await fresh.init();
    expect(fresh.getNewbillFieldsEditableValue()).toBe(true);
  });

  // Each value has the wrong type: a bare string is not taken as a list of one, and "no" is not
  // read as false.
  it("answers the defaults for malformed values another device wrote", async () => {
    await cloud.seed({ [DOCUMENT]: { "MyStockUiKey.productCard_subtitle": "MRP", is_newbill_field_editable: "no" } });
    const { ui } = repository();
    await ui.init();
    expect([ui.getMyStockValue(), ui.getNewbillFieldsEditableValue()]).toEqual([["MRP", "QUANTITY"], true]);
  });

  it("leaves memory as it was when init or a write fails", async () => {
    const { ui } = repository();
    await ui.updateNewbillFieldsEditableValue(false);
    const broken = new UiRepository({
      owner: () => OWNER,
      role: () => "admin",
      documents: () => Promise.reject(new Error("offline")) });
    await expect(broken.updateNewbillFieldsEditableValue(false)).rejects.toThrow("offline");
    await expect(broken.init()).rejects.toThrow("offline");
    // The refused write carried false, so true here shows that memory takes a value only once its
    // write has succeeded.
    expect(broken.getNewbillFieldsEditableValue()).toBe(true);
    expect(ui.getNewbillFieldsEditableValue()).toBe(false);
  });

  it.each(["staff", "storemanager", "billingAgent"])("refuses a %s's change before it reaches the cloud", async (role) => {
    await cloud.seed({ [DOCUMENT]: { is_newbill_field_editable: true } });
    const { ui, reads } = repository(() => OWNER, () => role);
    expect(ui.mayChangeLooks()).toBe(false);
    await expect(ui.updateNewbillFieldsEditableValue(false)).rejects.toBeInstanceOf(LooksChangeRefused);
    await expect(ui.updateMyStockValue(["BARCODE"])).rejects.toBeInstanceOf(LooksChangeRefused);
    // Seeding goes through the test cloud itself, so 0 means that neither refused change even
    // asked for the client.
    expect(reads()).toBe(0);
    expect(ui.getNewbillFieldsEditableValue()).toBe(true);
    await expect(cloud.serverData(DOCUMENT)).resolves.toEqual({ is_newbill_field_editable: true });
  });

  it("does not show one shop's values to the next shop signed in on the device", async () => {
    let owner = OWNER;
    const { ui } = repository(() => owner);
    await ui.updateNewbillFieldsEditableValue(false);
    // The repository asks for the owner through the closure, so this reassignment switches shops
    // on the same instance; the false cached for the first shop must give way to the default
    // without an init.
    owner = "+919811100022";
    expect(ui.getNewbillFieldsEditableValue()).toBe(true);
  });
});
