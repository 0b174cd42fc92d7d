/*
 * Seeds two products sold by the kilo, picks them on the new-bill screen and checks that the
 * weight sheet turns a quick button or a sum of money into the cart line's quantity. Seeding comes
 * after sign-in because it needs the session's token, and before the bill is opened so that the
 * search has something to find.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { seedDocuments, shopProducts } from "./shop-seed.ts";

const OWNER = "+919822200491";
const root = `customerInventory/${OWNER}`;

const quantityOf = (page: Page, title: string) =>
  page.getByTestId("cart-line").filter({ hasText: title }).getByTestId("cart-line-quantity").inputValue();

async function pick(page: Page, text: string, title: string): Promise<void> {
  await page.getByLabel("Search product by name or code").fill(text);
  await page.getByRole("list", { name: "Search results" }).getByText(title).click();
}

describe("the weight sheet on the new bill", () => {
  const suite = pageForSuite();

  it("asks the quantity of a product sold by the kilo, by quick button or by amount", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    const items = [
      { id: "ws1", title: "Loose Sugar", quantity: 50, mrp: 90, offerPrice: 80, ean: ["8901000009914"] },
      { id: "ws2", title: "Loose Wheat", quantity: 50, mrp: 70, offerPrice: 60, ean: ["8901000009921"] },
    ];
    // Bulk discounts and bags are emptied so that the expected total rests on the offer price
    // alone.
    const byKilo = shopProducts(root, items).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Kg" },
    }));
    await seedDocuments(await sessionToken(page), byKilo);
    await openHome(page);
    await navigate(page, "/new-bill");
    await page.getByTestId("new-bill").waitFor();

    await pick(page, "sugar", "Loose Sugar");
    const sheet = page.getByTestId("weight-sheet");
    await sheet.getByRole("button", { name: "250 Grams" }).click();
    // The second pick uses the same sheet locator, so the first sheet has to be gone before it
    // starts.
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => quantityOf(page, "Loose Sugar")).toBe("0.25");

    await pick(page, "wheat", "Loose Wheat");
    await sheet.getByLabel("Add by Amount", { exact: true }).fill("90");
    // At an offer price of 60 a kilo, an amount of 90 gives 90 / 60 = 1.5.
    expect(await sheet.getByLabel("Enter Quantity").inputValue()).toBe("1.5");
    await sheet.getByRole("button", { name: "Add by amount", exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => quantityOf(page, "Loose Wheat")).toBe("1.5");
    // Sugar is 0.25 x 80 = 20 and wheat is 1.5 x 60 = 90.
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("110.00");
  });
});
