/*
 * Checks how phone numbers are reduced to ten digits and how a WhatsApp link carries its message.
 */
import { describe, expect, it } from "vitest";
import { shareMessage, tenDigits, whatsAppLink } from "./bill-share-texts";

describe("tenDigits", () => {
  // Spaces and the plus sign go first, then a leading 91 or 0, but only when exactly ten digits
  // follow it.
  it.each([
    ["9876543210", "9876543210"],
    ["+91 98765 43210", "9876543210"],
    ["09876543210", "9876543210"],
    ["919876543210", "9876543210"],
    ["98765", ""], // too short to be a mobile number
    ["", ""],
    [undefined, ""],
  ])("%s gives %s", (phone, digits) => {
    expect(tenDigits(phone)).toBe(digits);
  });
});

describe("whatsAppLink", () => {
  // Contains "?", "=" and "&" on purpose, the characters that would break an unencoded link.
  const link = "https://shops.example/in.html?bill=Ab-9_x&y=1";

  it("opens a chat with the customer and carries the whole message encoded", () => {
    const wa = whatsAppLink("+91 98765-43210", shareMessage(link));
    expect(wa.startsWith("https://wa.me/919876543210?text=")).toBe(true);
    const url = new URL(wa);
    // The link's own "?", "=" and "&" stay inside the text, not in the chat link's query.
    expect([...url.searchParams.keys()]).toEqual(["text"]);
    // Reading the parameter back decodes it, which proves that the message survives whole.
    expect(url.searchParams.get("text")).toBe(`Thank you for shopping with us, here is your invoice - ${link}`);
  });

  it("lets WhatsApp ask for the number when the bill has none", () => {
    expect(whatsAppLink("", "hi & bye")).toBe("https://wa.me/?text=hi%20%26%20bye");
  });
});
