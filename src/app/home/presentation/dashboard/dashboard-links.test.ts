/*
 * Fixes the exact text of the addresses and links the dashboard hands out: the store's address,
 * the invitation that shares it, the WhatsApp and SMS links, and the rejection message. The inputs
 * are mostly awkward ones, such as empty names, stray characters and a template without marks,
 * because the results are opened as URLs or sent to customers.
 */
import { describe, expect, it } from "vitest";
import { OnlineShopSettingsEntity } from "../../../online-shop/domain/entity/online-shop-settings-entity";
import { storeAddress } from "../../../online-shop/domain/store-address";
import { storeShareText } from "../../../../widgets/store-address-card";
import { rejectionMessage, rejectionSmsLinks, whatsAppChatLink } from "./dashboard-links";

const OWNER = "+919811174321";
const settings = (hasPurchasedCustomDomain: boolean, customDomainName: string) =>
  new OnlineShopSettingsEntity({
    ...OnlineShopSettingsEntity.defaultSettings,
    hasPurchasedCustomDomain,
    customDomainName,
  });

describe("store address", () => {
  // A bought domain wins only when it is marked as bought and its name is a plain, non-empty host;
  // otherwise the shop's path on the host is expected.
  it.each([
    ["no saved settings", undefined, "https://store.example/shop/9811174321"],
    ["a bought domain", settings(true, "ganesh.in"), "https://ganesh.in"],
    ["a bought domain with an empty name", settings(true, ""), "https://store.example/shop/9811174321"],
    ["a domain not bought", settings(false, "ganesh.in"), "https://store.example/shop/9811174321"],
    ["a domain that is no plain host name", settings(true, "evil.in/?x=<b>"), "https://store.example/shop/9811174321"],
  ])("%s", (_, saved, expected) => {
    expect(storeAddress(saved, OWNER, "https://store.example/")).toBe(expected);
  });

  it.each([
    ["a host alone, in https", "store.example", "https://store.example/shop/9811174321"],
    ["an http server, as it serves", "http://192.0.2.10:8080/", "http://192.0.2.10:8080/shop/9811174321"],
    ["no store front set up", undefined, undefined],
  ])("on %s", (_, host, expected) => {
    expect(storeAddress(undefined, OWNER, host)).toBe(expected);
    // A domain the shop bought opens whatever the build's setting.
    expect(storeAddress(settings(true, "ganesh.in"), OWNER, host)).toBe("https://ganesh.in");
  });

  it("is shared with its invitation", () => {
    expect(storeShareText("https://ganesh.in")).toBe("You can place an order on - https://ganesh.in");
  });
});

describe("links with a number and a text", () => {
  // In the second row the digits are 919876543210, twelve of them, so the last ten are kept and 91
  // is added just once. In the third only 98765 is left, too short to be cut.
  it.each([
    ["9876543210", "Hi", "whatsapp://send?phone=919876543210&text=Hi"],
    ["+91 98765-43210", "Bill #12 & Rs. 50", "whatsapp://send?phone=919876543210&text=Bill%20%2312%20%26%20Rs.%2050"],
    ["98765&text=spam", "hi", "whatsapp://send?phone=9198765&text=hi"],
  ])("WhatsApp chat with %j", (phone, text, expected) => {
    expect(whatsAppChatLink(text, phone)).toBe(expected);
  });

  it("keeps only the digits of the number and encodes the text of the SMS", () => {
    // Unlike the WhatsApp link, this one keeps the country code as typed.
    expect(rejectionSmsLinks("+91 98000&body=x", "Sorry & bye")).toEqual([
      "sms:9198000?body=Sorry%20%26%20bye",
      "sms:9198000&body=Sorry%20%26%20bye",
    ]);
  });

  // Without a "#" the split gives one piece, which is both first and last, so it appears on both
  // sides of the date.
  it.each([
    ["Sorry, your order of#date#was declined.", "Sorry, your order of Dec 1, 2026 was declined."],
    ["No marks", "No marks Dec 1, 2026 No marks"],
  ])("puts the order's date into %j", (template, expected) => {
    // Months count from zero in Date, so 11 is December.
    expect(rejectionMessage(template, new Date(2026, 11, 1, 10))).toBe(expected);
  });
});
