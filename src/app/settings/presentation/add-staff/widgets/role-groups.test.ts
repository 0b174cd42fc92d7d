/*
 * Checks the labels of the role editor's operations and that its groups fit the built-in role
 * table.
 */
import { describe, expect, it } from "vitest";
import { builtInRestrictions } from "../../../../../protocol/roles";
import { ROLE_GROUPS, operationLabel } from "./role-groups";

describe("the role editor's operations", () => {
  // The last two rows have fixed labels; the others are split before each capital.
  it.each([
    ["myStock", "My Stock"],
    ["editNewBillProduct", "Edit New Bill Product"],
    ["outOfStockSummary", "Out Of Stock Summary"],
    ["taxReport", "Tax Report"],
    ["increaseCartQuantityBeyondStock", "Bill Beyond Available Stock"],
    ["purchasePrice", "Change/Add Purchase Price"],
  ])("labels %s as %s", (operation, label) => {
    expect(operationLabel(operation)).toBe(label);
  });

  it("shows only operations of the role table, each once", () => {
    const shown = ROLE_GROUPS.flatMap(([, operations]) => operations);
    // A set drops duplicates, so the sizes differ as soon as an operation appears twice.
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown.filter((operation) => !(operation in builtInRestrictions))).toEqual([]);
  });
});
