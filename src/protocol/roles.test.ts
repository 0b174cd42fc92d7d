/*
 * Checks the role-permission table: what it starts with, how a role and an operation are looked up
 * in it, and how a shop's copy replaces it or is refused. The cases work on the one table the
 * module holds, and several replace or edit it, so the built-in table is put back after each.
 * Writing the table out as a document and loading that document again is tested as a round trip.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  builtInRestrictions,
  loadRestrictionsFromMap,
  operationalRestrictions,
  resetRestrictions,
  restrictionsDocumentPath,
  restrictionsToDocument,
  roleMayPerform,
} from "./roles";

afterEach(resetRestrictions);

describe("role-permission table", () => {
  it("starts as the built-in table of fifty operations", () => {
    expect(Object.keys(builtInRestrictions)).toHaveLength(50);
    expect(operationalRestrictions.get("editProduct")).toEqual(["storemanager", "admin", "stockHandler"]);
    expect(restrictionsToDocument()).toEqual(builtInRestrictions);
  });

  it.each([
    ["staff", "createOrder", true],
    ["staff", "deleteOrder", false],
    ["staff", "noSuchOperation", false],
    ["stockHandler", "editProduct", true],
    ["stockHandler", "addProduct", false],
    ["BILLINGAGENT", "myOrders", true], // letter case does not matter
    ["billingagent", "myCustomers", true],
    ["billingAgent", "returnProduct", false],
    ["admin", "customerLoyaltySetting", true],
    ["", "createOrder", false],
  ])("%s may perform %s: %s", (role, operation, allowed) => {
    expect(roleMayPerform(role, operation)).toBe(allowed);
  });

  it("matches roles stored in other letter case in the table", () => {
    loadRestrictionsFromMap({ myOrders: ["BILLINGAGENT"] });
    expect(roleMayPerform("billingAgent", "myOrders")).toBe(true);
  });

  it("is replaced whole by a shop's copy", () => {
    loadRestrictionsFromMap({ createOrder: ["admin"] });
    expect(roleMayPerform("admin", "createOrder")).toBe(true);
    expect(roleMayPerform("admin", "deleteOrder")).toBe(false); // missing from the copy: denied to all
    expect(roleMayPerform("staff", "createOrder")).toBe(false);
  });

  it("keeps the table in force when a copy is malformed", () => {
    // In the first copy a valid entry stands before the bad one: a loader that stored entries
    // while checking them would already have changed createOrder when it threw. The second copy
    // hides a number in a list of texts.
    const malformed = [{ createOrder: ["admin"], deleteOrder: "admin" }, { createOrder: ["admin", 7] }];
    for (const copy of malformed) {
      expect(() => loadRestrictionsFromMap(copy)).toThrow(TypeError);
      expect(restrictionsToDocument()).toEqual(builtInRestrictions);
    }
  });

  it("writes the edited table as the document content", () => {
    // The map hands out its own list, so the edit stores a new filtered list instead of changing
    // that one.
    const roles = operationalRestrictions.get("returnProduct") ?? [];
    operationalRestrictions.set(
      "returnProduct",
      roles.filter((role) => role !== "staff"),
    );
    const document = restrictionsToDocument();
    expect(document.returnProduct).toEqual(["storemanager", "admin"]);
    // Another device loads the document and refuses returns to staff.
    resetRestrictions();
    loadRestrictionsFromMap(document);
    expect(roleMayPerform("staff", "returnProduct")).toBe(false);
    expect(restrictionsDocumentPath("+919800000001")).toBe("customerInventory/+919800000001/restrictions/rules");
  });

  it("does not share its lists with the loaded map", () => {
    const copy = { createOrder: ["admin"] };
    loadRestrictionsFromMap(copy);
    // The loader copies each list, so this late push reaches only the caller's array.
    copy.createOrder.push("staff");
    expect(roleMayPerform("staff", "createOrder")).toBe(false);
  });
});
