/*
 * Checks the helpers behind the e-bill text: the amount it names, the number it goes to, the site
 * its link opens on and the final wording. The tables pass raw bill and settings maps straight in,
 * with no server or database, so a failing row points at the helper's own rules.
 */
import { describe, expect, it } from "vitest";
import type { WireMap } from "../../src/protocol/wire.ts";
import { eBillAmount, eBillMessage, eBillPhone, shopSite } from "./e-bill-message.ts";

describe("eBillAmount", () => {
  it.each<[string, WireMap, number]>([
    ["a not-paid bill is texted whole, delivery included", { total: 300, deliveryCharge: 20, status: "Not Paid" }, 320],
    [
      "a partly paid bill texts what was paid",
      { total: 1000, paid: 400, status: "Cash", orderStatus: "PARTIALLY_PAID" },
      400,
    ],
    [
      "partly paid but marked not paid counts whole",
      { total: 1000, paid: 400, status: "Not Paid", orderStatus: "PARTIALLY_PAID" },
      1000,
    ],
    [
      "partly paid with nothing paid counts whole",
      { total: 1000, paid: 0, status: "Cash", orderStatus: "PARTIALLY_PAID" },
      1000,
    ],
    ["missing or odd numbers count 0", { total: "500", deliveryCharge: null }, 0],
  ])("%s", (_, bill, amount) => {
    // Only real numbers count here: the text "500" and the null charge each give 0, whereas the
    // bill page reads "500" as a number.
    expect(eBillAmount(bill)).toBe(amount);
  });
});

describe("eBillPhone", () => {
  it.each<[unknown, string | null]>([
    ["9876543210", "+919876543210"],
    ["+919876543210", "+919876543210"],
    ["919876543210", "+919876543210"],
    ["98765 43210", "+919876543210"],
    ["12345", null],
    ["", null],
    [undefined, null],
  ])("%j is %j", (phone, expected) => {
    // A leading 91 is dropped only when ten digits follow it, and +91 is then put in front; 12345
    // becomes +9112345, which is turned down.
    expect(eBillPhone({ phone: phone as string })).toBe(expected);
  });
});

describe("shopSite", () => {
  it.each<[WireMap | null, string]>([
    [null, "https://shops.example"],
    [{ hasPurchasedCustomDomain: true, customDomainName: "www.mystore.in" }, "https://mystore.in"],
    [{ hasPurchasedCustomDomain: false, customDomainName: "mystore.in" }, "https://shops.example"],
    // Settings text is not trusted into a message.
    [{ hasPurchasedCustomDomain: true, customDomainName: "evil.example/win a prize" }, "https://shops.example"],
    // A domain the shop cloud has not verified never carries the link, however it is spelt.
    [{ hasPurchasedCustomDomain: true, customDomainName: "phish.example" }, "https://shops.example"],
    [{ hasPurchasedCustomDomain: true, customDomainName: "mystore.in.phish.example" }, "https://shops.example"],
  ])("%j opens on %s", (settings, site) => {
    expect(shopSite(settings, "https://www.shops.example/", new Set(["mystore.in"]))).toBe(site);
  });
});

it("words the message with the amount as a real and the encoded token", () => {
  expect(eBillMessage(320, "https://mystore.in", "tok_1")).toBe(
    "Thanks for Visiting us, Here is your eBill of Rs 320.0. Click https://mystore.in/in.html?bill=tok_1 Pellucor Pvt Ltd",
  );
});
