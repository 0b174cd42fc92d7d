/*
 * Types digits key by key into amount fields of three forms and checks that zeros before the first
 * digit vanish, while a decimal such as 0.5 keeps its own. One signed-in page walks through a
 * bill, the customer form and the cash book in turn, and Escape closes the first two forms before
 * the next navigation. The bill uses one seeded product priced 200, which gives the discount
 * something to reduce.
 */
import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { seedDocuments, pieceProducts } from "./shop-seed.ts";

// A number of its own, so no other test's session or rate limit meets it.
const OWNER = "+919844130047";
const root = `customerInventory/${OWNER}`;

/** Puts the caret after what the field shows and types key by key, as a person does. */
async function typeAtEnd(field: Locator, keys: string): Promise<string> {
  await field.click();
  // End moves the caret behind the shown text, since the click alone leaves it where the pointer
  // landed. With a shown 0 and a typed 7 the raw text would be 07, which is the case under test.
  await field.press("End");
  await field.pressSequentially(keys);
  return field.inputValue();
}

describe("number fields", () => {
  const suite = pageForSuite();

  it("drop the zeros before the first digit on the bill's payment sheet, the customer form and the ledger entry form", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    const plain = pieceProducts(root, [{ id: "nf1", title: "Toor Dal 1 kg", quantity: 30, mrp: 200, offerPrice: 200 }]);
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);

    await navigate(page, "/new-bill");
    await page.getByTestId("new-bill").waitFor();
    await page.getByLabel("Search product by name or code").fill("toor");
    await page.getByRole("list", { name: "Search results" }).getByText("Toor Dal 1 kg").click();
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("200.00");
    await page.getByTestId("total-panel").click();
    const sheet = page.getByTestId("payment-sheet");
    const discount = sheet.getByLabel("Discount ₹");
    expect(await discount.inputValue()).toBe("0");
    expect(await typeAtEnd(discount, "7")).toBe("7");
    // The price of 200 less the discount of 7 leaves 193, so the total follows the cleaned number
    // too.
    await expect.poll(() => sheet.getByTestId("payment-total").textContent()).toBe("₹193.00");
    // "0." keeps its zero.
    await discount.fill("");
    expect(await typeAtEnd(discount, "0.5")).toBe("0.5");
    const cash = sheet.getByLabel("Cash collected");
    // Emptied first, so both zeros in front of 150 are typed ones.
    await cash.fill("");
    expect(await typeAtEnd(cash, "00150")).toBe("150");
    await page.keyboard.press("Escape");

    await navigate(page, "/my-customers");
    await page.getByRole("button", { name: "Add customer" }).click();
    const form = page.getByTestId("customer-form");
    expect(await typeAtEnd(form.getByTestId("customer-balance").locator("input[type=text]"), "05000")).toBe("5000");
    await page.keyboard.press("Escape");

    await navigate(page, "/home");
    await page.getByRole("button", { name: "Cash book" }).click();
    await page.getByRole("button", { name: "In", exact: true }).click();
    const entry = page.getByTestId("ledger-entry-form");
    expect(await typeAtEnd(entry.getByLabel("Enter amount"), "0450")).toBe("450");
  });
});
