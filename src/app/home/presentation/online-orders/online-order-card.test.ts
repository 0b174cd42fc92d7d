/*
 * Checks the texts of an order's card as plain values, without rendering it.
 */
import { describe, expect, it } from "vitest";
import { bill } from "../../../../core/local-database/access/entity-fixtures.test-support";
import { onlineOrderCardTexts } from "./online-order-card";

describe("an online order's card", () => {
  it.each([
    ["a whole amount and no message", { total: 480, customerMessage: "" }, "Rs. 480.0", undefined],
    ["paise and a message", { total: 512.5, customerMessage: " Ring twice " }, "Rs. 512.5", "Message: Ring twice"],
  ])("shows %s", (_case, changes, amount, message) => {
    // Month 2 counts from zero and so prints as 3. The phone loses its spaces and hyphen, and the
    // message its outer blanks.
    const order = bill({
      ...changes,
      phone: "+91 98222-00942",
      date: new Date(2024, 2, 5, 21, 7),
      updatedAt: new Date(2024, 2, 5, 21, 7),
    });
    expect(onlineOrderCardTexts(order)).toEqual({
      amount,
      phone: "+91-9822200942",
      date: "5 / 3 / 2024",
      time: "21:07",
      message,
    });
  });
});
