/*
 * Pins the exact URLs the link builders give for typed numbers and free text. Separators are
 * stripped before encoding, and what remains is encoded, so "&" in a number becomes "%26" and
 * cannot start another parameter.
 */
import { describe, expect, it } from "vitest";
import { smsLink, telLink, whatsAppLink } from "./contact-links";

describe("contact links", () => {
  it.each([
    ["919876543210", "Hello", "https://wa.me/919876543210?text=Hello"],
    [
      "+91 98765-43210",
      "Bill #12 & total Rs. 50",
      "https://wa.me/919876543210?text=Bill%20%2312%20%26%20total%20Rs.%2050",
    ],
    ["", "नमस्ते", "https://wa.me/?text=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87"],
    ["91&text=spam", "hi", "https://wa.me/91%26text%3Dspam?text=hi"],
  ])("WhatsApp link for %j", (phone, text, expected) => {
    expect(whatsAppLink(phone, text)).toBe(expected);
  });

  // Only the WhatsApp link drops the leading plus; here it stays, encoded as "%2B".
  it("keeps the plus of a dialled number", () => {
    expect(telLink("+91 98765 43210")).toBe("tel:%2B919876543210");
  });

  it("encodes the number and the message of an SMS link", () => {
    expect(smsLink("98765 43210", "Pay Rs. 20?\nThanks")).toBe("sms:9876543210?body=Pay%20Rs.%2020%3F%0AThanks");
  });
});
