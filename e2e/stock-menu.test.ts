import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import type { WireWrite } from "../src/core/cloud/wire.ts";
import { seed, type SeedDocument } from "../src/app/home/data/sample-shop.ts";
import { product } from "../src/core/local-database/access/product-fixtures.ts";
import { navigate, sessionToken, setPreference, signInWithLoggedCode, waitForHooks } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";

const OWNER = "+919811166901";
const root = `customerInventory/${OWNER}`;

function productDocument(id: string, title: string, updatedAt: number, deleted = false): SeedDocument {
  const entity = product(id, { title, id, status: deleted ? "deleted" : "verified", updatedDate: new Date(updatedAt) }, updatedAt / 1000);
  return { path: `${root}/products/${id}`, data: { ...entity.toMap(), IsDeleted: deleted } };
}

async function seedShop(token: string): Promise<void> {
  const now = Date.now();
  await seed(
    async (writes: WireWrite[]) => {
      const answer = await fetch(`${inject("baseUrl")}/api/documents/commit`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({ commitId: `stock-menu-seed-${now}`, writes }),
      });
      expect(answer.status).toBe(200);
    },
    [productDocument("kept", "Toor Dal", now), productDocument("gone", "Moong Dal", now - 60_000, true)],
  );
}

const cardTitles = (scope: Page | Locator) =>
  scope.locator('[data-testid="product-card"]').evaluateAll((cards) => cards.map((card) => card.getAttribute("data-title")));

describe("stock list menu", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ context, page } = await openPage(browser));
    await page.goto(inject("baseUrl"));
    await waitForHooks(page);
    await page.waitForSelector('[data-testid="splash-view"]', { state: "detached", timeout: 20_000 });
    await signInWithLoggedCode(page, OWNER);
    await setPreference(page, "parentPhoneNumber", OWNER);
    await setPreference(page, "role", "admin");
    await seedShop(await sessionToken(page));
    await navigate(page, "/home");
    await page.getByTestId("home-dashboard").waitFor({ timeout: 60_000 });
  }, 120_000);
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  const allTab = () => page.getByRole("tab", { name: /All Stocks/ });

  it("holds its three entries and opens the category manager and the deleted products", async () => {
    await navigate(page, "/my-stock");
    await page.getByTestId("my-stock").waitFor();
    await expect.poll(() => allTab().textContent()).toBe("All Stocks1");
    await expect.poll(() => cardTitles(page)).toEqual(["Toor Dal"]);

    await page.getByRole("button", { name: "Menu" }).click();
    await expect.poll(() => page.getByRole("menuitem").allInnerTexts()).toEqual(["Add/Delete Category", "Show Deleted Products", "Bulk Edit"]);

    // The category manager lists the shop's categories with the built-in ones.
    await page.getByRole("menuitem", { name: "Add/Delete Category" }).click();
    const categories = page.getByTestId("category-list");
    await categories.waitFor();
    await categories.getByText("BEVERAGES", { exact: true }).waitFor();
    await categories.getByText("Manual Product", { exact: true }).waitFor();
    await categories.getByRole("button", { name: "Cancel" }).click();
    await categories.waitFor({ state: "detached" });

    // The deleted product is listed apart from the stock; back closes the page.
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menuitem", { name: "Show Deleted Products" }).click();
    const deleted = page.getByTestId("deleted-products");
    await deleted.waitFor();
    await expect.poll(() => cardTitles(deleted)).toEqual(["Moong Dal"]);
    await page.goBack();
    await deleted.waitFor({ state: "detached" });
    await page.getByTestId("my-stock").waitFor();
  }, 120_000);

  // Skipped while the restore's local lookup leaves deleted rows out and so refuses every product as a variant.
  it("restores a deleted product, which comes back to \"All Stocks\"", async () => {
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menuitem", { name: "Show Deleted Products" }).click();
    const deleted = page.getByTestId("deleted-products");
    await deleted.getByTestId("product-card").click();
    await page.getByText("Do you want to add this product back to your stock?").waitFor();
    await page.getByRole("button", { name: "Yes" }).click();
    // Restoring closes the dialog and the page, back on the stock list.
    await deleted.waitFor({ state: "detached", timeout: 30_000 });
    await expect.poll(() => allTab().textContent(), { timeout: 60_000 }).toBe("All Stocks2");
    await expect.poll(() => cardTitles(page)).toEqual(expect.arrayContaining(["Toor Dal", "Moong Dal"]));
  }, 120_000);
});
