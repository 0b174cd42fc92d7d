/*
 * Checks the stock list's menu on a shop with one live and one deleted product, then restores the
 * deleted one. Sign-in, seeding and the first download happen once, and both tests go on using the
 * same page and shop. The order matters: the second test opens the menu from the stock list where
 * the first one ends, and its restore changes the counts that the first one expects.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cardTitles, openStockList, seedDocuments, shopProduct } from "./shop-seed.ts";

const OWNER = "+919811166901";
const root = `customerInventory/${OWNER}`;

async function seedShop(token: string): Promise<void> {
  const now = Date.now();
  // Two products that differ in the deleted flag: one must show up in the stock, the other just in
  // the deleted list.
  await seedDocuments(token, [
    shopProduct(root, { id: "kept", title: "Toor Dal", deleted: false }, now),
    shopProduct(root, { id: "gone", title: "Moong Dal", deleted: true }, now - 60_000),
  ]);
}

describe("stock list menu", () => {
  const suite = pageForSuite();
  // The token exists only after sign-in, and the home screen is opened last so that its download
  // includes the seeded products.
  beforeAll(async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    await seedShop(await sessionToken(page));
    await openHome(page);
  }, 120_000);

  // A function, so that suite.page is read when a test asks for it and not while the suite is
  // being declared.
  const allTab = () => suite.page.getByRole("tab", { name: /All Stocks/ });

  it("holds its three entries and opens the category manager and the deleted products", async () => {
    const { page } = suite;
    await openStockList(page);
    // The tab's text runs its label and count together, so this means one product: the deleted one
    // isn't counted.
    await expect.poll(() => allTab().textContent()).toBe("All Stocks1");
    await expect.poll(() => cardTitles(page)).toEqual(["Toor Dal"]);

    await page.getByRole("button", { name: "Menu" }).click();
    // The whole list is compared in order, so an added, renamed or moved entry fails here.
    await expect
      .poll(() => page.getByRole("menuitem").allInnerTexts())
      .toEqual(["Add/Delete Category", "Show Deleted Products", "Bulk Edit"]);

    // The category manager lists the shop's categories with the built-in ones.
    await page.getByRole("menuitem", { name: "Add/Delete Category" }).click();
    const categories = page.getByTestId("category-list");
    await categories.waitFor();
    await categories.getByText("BEVERAGES", { exact: true }).waitFor();
    await categories.getByText("Manual Product", { exact: true }).waitFor();
    await categories.getByRole("button", { name: "Cancel" }).click();
    // Cancel has to take the list off the page before the menu is used again.
    await categories.waitFor({ state: "detached" });

    // The deleted product is listed apart from the stock; back closes the page.
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menuitem", { name: "Show Deleted Products" }).click();
    const deleted = page.getByTestId("deleted-products");
    await deleted.waitFor();
    // Titles are read inside the deleted list alone, so cards elsewhere on the page can't slip
    // into the result.
    await expect.poll(() => cardTitles(deleted)).toEqual(["Moong Dal"]);
    await page.goBack();
    await deleted.waitFor({ state: "detached" });
    // The next test starts from this screen without navigating to it.
    await page.getByTestId("my-stock").waitFor();
  }, 120_000);

  // Skipped while the restore's local lookup leaves deleted rows out and so refuses every product as a variant.
  it('restores a deleted product, which comes back to "All Stocks"', async () => {
    const { page } = suite;
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menuitem", { name: "Show Deleted Products" }).click();
    const deleted = page.getByTestId("deleted-products");
    // A click needs exactly one matching card, which holds because one product was seeded as
    // deleted.
    await deleted.getByTestId("product-card").click();
    await page.getByText("Do you want to add this product back to your stock?").waitFor();
    await page.getByRole("button", { name: "Yes" }).click();
    // Restoring closes the dialog and the page, back on the stock list.
    await deleted.waitFor({ state: "detached" });
    // The count goes from 1 to 2 without a reload.
    await expect.poll(() => allTab().textContent()).toBe("All Stocks2");
    // The order is left open because the restored product's place isn't under test. Together with
    // the count of 2 above, both titles being present is enough.
    await expect.poll(() => cardTitles(page)).toEqual(expect.arrayContaining(["Toor Dal", "Moong Dal"]));
  }, 120_000);
});
