/*
 * Drives the quick-add sheet of the new bill in a browser, once from a scanned code no product has
 * and once from the button, and compares the bill on screen with the products stored in the shop
 * cloud. Both cases share the page held by the suite and run in order: the second starts on the
 * bill the first left open, with its line and its 170.00 still there.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken, wedgeScanOnBill } from "./app-session.ts";
import { asPiece, cloudCollection, seedDocuments, shopProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200481";
const root = `customerInventory/${OWNER}`;
/**
 * Must differ from the seeded product's code, or the scan would find that product instead of
 * opening the sheet.
 */
const UNKNOWN = "8901000009983";

const lineTitles = (page: Page) => page.getByTestId("cart-line-title").allTextContents();
/**
 * The title is matched as a part of the line's text and must fit one line only: reading the value
 * fails when two lines match.
 */
const quantityOf = (page: Page, title: string) =>
  page.getByTestId("cart-line").filter({ hasText: title }).getByTestId("cart-line-quantity").inputValue();
/**
 * Filters by the exact title, so a product saved twice comes back as two entries.
 */
const productsTitled = async (page: Page, title: string) =>
  (await cloudCollection(await sessionToken(page), `${root}/products`)).filter((doc) => doc.Title === title);

describe("quick add on the new bill", () => {
  const suite = pageForSuite();

  it("opens for an unknown code, refuses a price that is not a number, and bills and stocks a good entry", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    const plain = shopProducts(root, [
      { id: "qa1", title: "Cow Ghee 1 L", quantity: 12, mrp: 650, offerPrice: 620, ean: ["8901000009976"] },
    ]).map((doc) => asPiece(doc));
    // Needs the session token, so it can run only after the sign-in above.
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    await navigate(page, "/new-bill");
    await page.getByTestId("new-bill").waitFor();

    await wedgeScanOnBill(page, UNKNOWN);
    const sheet = page.getByTestId("quick-add-sheet");
    await sheet.waitFor();
    expect(await sheet.getByLabel("Barcode", { exact: true }).inputValue()).toBe(UNKNOWN);
    await sheet.getByLabel("Product Name").fill("Jaggery Cubes 500 g");
    // The second character is the letter O, not a zero: it looks like 90 but is no number.
    await sheet.getByLabel("Price/Piece (MRP)").fill("9O");
    await sheet.getByRole("button", { name: "Done" }).click();
    await page.getByText("MRP must be a number").waitFor();
    expect(await sheet.isVisible()).toBe(true);

    await sheet.getByLabel("Price/Piece (MRP)").fill("90");
    await sheet.getByLabel("Retail/Piece (SP)").fill("85");
    await sheet.getByLabel("Quantity", { exact: true }).fill("2");
    await sheet.getByRole("button", { name: "Done" }).click();
    await sheet.waitFor({ state: "detached" });
    // The product is stored before its line shows; a busy machine takes its time.
    await expect.poll(() => lineTitles(page)).toEqual(["Jaggery Cubes 500 g"]);
    expect(await quantityOf(page, "Jaggery Cubes 500 g")).toBe("2");
    // Two pieces at the selling price of 85 make 170.00; billing by MRP would give 180.00.
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("170.00");
    // The new product joins the stock with nothing in it, under the scanned code.
    await expect
      .poll(async () =>
        (await productsTitled(page, "Jaggery Cubes 500 g")).map((doc) => [Number(doc.Quantity), doc.EAN]),
      )
      .toEqual([[0, UNKNOWN]]);
  });

  it("bills a stock product picked by name from the button's sheet without saving it again", async () => {
    const { page } = suite;
    await page.getByRole("button", { name: "Quick add" }).click();
    const sheet = page.getByTestId("quick-add-sheet");
    await sheet.getByLabel("Product Name").fill("ghee");
    await sheet.getByRole("option", { name: "Cow Ghee 1 L" }).click();
    expect(await sheet.getByLabel("Price/Piece (MRP)").inputValue()).toBe("650");
    expect(await sheet.getByLabel("Barcode", { exact: true }).inputValue()).toBe("8901000009976");
    await sheet.getByRole("button", { name: "Done" }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => lineTitles(page)).toContain("Cow Ghee 1 L");
    // Adds one ghee at its offer price: 170 + 620 = 790, although the sheet shows the MRP of 650.
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("790.00");
    const stock = await productsTitled(page, "Cow Ghee 1 L");
    // A single entry shows that no copy was saved, and 12 that the seeded quantity was not
    // overwritten.
    expect(stock.map((doc) => Number(doc.Quantity))).toEqual([12]);
  });
});
