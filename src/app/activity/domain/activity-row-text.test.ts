/*
 * Checks the two lookups behind an activity row: the change line and the symbol chosen from the
 * title.
 */
import { describe, expect, it } from "vitest";
import { activityChangeLine, activityIconKind } from "./activity-row-text";

describe("activity rows", () => {
  // A beforeQuantity of 0 makes the line show afterQuantity, as in 2.5 Kg; otherwise
  // beforeQuantity is shown, as in 4 Kg.
  it.each([
    ["Opening Stock :", "", 0, 10, "Opening Stock : 10 pc. "],
    ["Sale :", "", 3, 7, "Sale : 3 pc."],
    ["Restock :", "Kg", 0, 2.5, "Restock : 2.5 Kg"],
    ["Damaged :", "Kg", 4, 6, "Damaged : 4 Kg"],
  ])("%s with unit %j, %d and %d reads %j", (title, weight, beforeQuantity, afterQuantity, line) => {
    expect(activityChangeLine({ title, weight, beforeQuantity, afterQuantity })).toBe(line);
  });

  it.each([
    ["Restock :", "up"],
    ["Gifted :", "down"],
    ["Sale :", "sale"],
    ["Transfer :", "other"],
  ])("%s has the %s symbol", (title, kind) => {
    expect(activityIconKind(title)).toBe(kind);
  });
});
