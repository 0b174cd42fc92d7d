/*
 * Checks how a typed redemption request is settled into two text fields, and how the date and time
 * pickers combine into a bill date. The redemption cases run applyRedemption against a real
 * LoyaltyPointsHandler built on stub preferences and an empty catalogue, then read the result back
 * from the fields, because the function writes its outcome there. The handler reports refusals
 * through a callback, which the tests collect in an array.
 */
import { describe, expect, it } from "vitest";
import { LoyaltyPointsHandler, type LoyaltyPreferences } from "../../../utils/loyalty-points-handler";
import { billDateAfterPicks, billDateText } from "./bill-date";
import { applyRedemption } from "./loyalty-redemption";

/**
 * Pass an array to see the messages; without one they go into a throwaway default. Preference keys
 * other than the enabling one read as undefined, so the handler runs on whatever it does without
 * them.
 */
function rule(enabled: boolean, notices: string[] = []) {
  const preferences: LoyaltyPreferences = {
    getData: (key) => (key === "customerLoyaltyEnabled" ? enabled : undefined),
  };
  const catalogue = { getProductsFromRemoteId: async () => [], getCategories: async () => [] };
  return new LoyaltyPointsHandler(
    catalogue,
    (_title, message) => notices.push(message),
    () => preferences,
  );
}

/** A field as the screens bind it, without a screen. */
const field = (text: string) => ({ text, subscribe: () => () => undefined });
const fieldsWith = (typed: string, points = "") => ({
  loyaltyPointsController: field(points),
  redeemPointsController: field(typed),
});

describe("redeeming loyalty points on the bill", () => {
  // Columns are the typed text, points held, bill total, then the redeemed and remaining texts.
  // With 200 typed, 120 held and a bill of 80.2, the bill is the tighter limit: 80 whole points go
  // and 40 stay.
  it.each([
    ["a request within both limits", "30", 120, 500, "30", "90"],
    ["a request above the points held", "200", 120, 500, "120", "0"],
    ["a request above the bill, cut to what it can absorb", "200", 120, 80.2, "80", "40"],
    ["part points held", "50", 45.7, 500, "45", "0"],
    ["nothing typed", "", 120, 500, "", "120"],
    ["text that is no number", "abc", 120, 500, "", "120"],
  ])("%s", (_, typed, available, billTotal, redeem, left) => {
    const fields = fieldsWith(typed);
    // True means the fields were rewritten, even where nothing is redeemed; that is how "abc" ends
    // up as an empty field.
    expect(applyRedemption(fields, rule(true), { available, billTotal })).toBe(true);
    expect([fields.redeemPointsController.text, fields.loyaltyPointsController.text]).toEqual([redeem, left]);
  });

  it("gives every point back from the clear control", () => {
    const fields = fieldsWith("30", "90");
    // The balance passed in is the full 120, not the 90 on screen, so clearing restores it without
    // adding the 30 back.
    applyRedemption(fields, rule(true), { available: 120, billTotal: 500, clear: true });
    expect([fields.redeemPointsController.text, fields.loyaltyPointsController.text]).toEqual(["", "120"]);
  });

  // In both cases the handler still answers with a result, so the fields are rewritten; had it
  // answered undefined, the typed "30" would have stayed.
  it.each([
    [false, 120, "Loyalty system is not enabled"],
    [true, 0, "Customer has no points"],
  ])("with loyalty on %s and %i points redeems nothing and says why", (enabled, available, message) => {
    const notices: string[] = [];
    const fields = fieldsWith("30");
    applyRedemption(fields, rule(enabled, notices), { available, billTotal: 500 });
    expect([fields.redeemPointsController.text, fields.loyaltyPointsController.text, notices]).toEqual([
      "",
      String(available),
      [message],
    ]);
  });
});

describe("the bill date after the pickers", () => {
  // Months count from 0, so 11 is December. The 30 seconds are there to show that a picked time
  // resets them, while picking nothing keeps the date intact.
  const before = new Date(2026, 11, 20, 9, 45, 30);

  it.each([
    ["2026-12-24", null, new Date(2026, 11, 24, 0, 0, 0)], // a day and no time: midnight
    [null, "16:05", new Date(2026, 11, 20, 16, 5, 0)], // no day: the old date at the new time
    ["2026-12-24", "15:30", new Date(2026, 11, 24, 15, 30, 0)],
    [null, null, before],
    ["1899-12-31", null, before], // outside the picker's range
  ])("day %s and time %s", (day, time, expected) => {
    expect(billDateAfterPicks(before, day, time)).toEqual(expected);
  });

  it("is written on the 24-hour clock", () => {
    // Day first and without padding: month index 0 is written as 1, and 16 stays 16.
    expect(billDateText(new Date(2026, 0, 5, 16, 5))).toBe("5/1/2026 16:05");
  });
});
