/*
 * Buys two products that the seeded shop does not have, one reached by a scanned code and one by a
 * search, both described in the quick-add sheet. A supplier is all that is seeded, so the products
 * found in the cloud afterwards came from this purchase. The page's total is checked before Save,
 * and the cloud's whole product list after it.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { SupplierEntity } from "../src/core/entities/supplier/supplier-entity.ts";
import { devicesForSuite, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { cloudCollection, seedDocuments } from "./shop-seed.ts";
import { lineCard, openPurchaseEntry } from "./purchase-page.ts";

const UNKNOWN_CODE = "8901000009013";
const POLL = { timeout: 60_000, interval: 250 };

async function seedSupplier(page: Page, owner: string): Promise<string> {
  const token = await sessionToken(page);
  const supplier = new SupplierEntity({ ...SupplierEntity.emptyInstance(), remoteId: "joshi", name: "Joshi Stores" });
  await seedDocuments(token, [
    { path: `customerInventory/${owner}/suppliers/joshi`, data: { ...supplier.toMap(), updatedAt: Date.now() } },
  ]);
  return token;
}

async function fillSheet(page: Page, fields: { name: string; mrp: string; quantity: string }): Promise<void> {
  const sheet = page.getByTestId("quick-add-sheet");
  await sheet.getByRole("textbox", { name: "Product Name" }).fill(fields.name);
  await sheet.getByRole("textbox", { name: "Price/Piece (MRP)" }).fill(fields.mrp);
  await sheet.getByRole("textbox", { name: "Quantity" }).fill(fields.quantity);
  await sheet.getByRole("button", { name: "Done" }).click();
  // The sheet closing shows that Done was accepted; the caller then waits for the new line.
  await sheet.waitFor({ state: "detached" });
}

describe("a purchase of products the stock does not hold", () => {
  const opened = devicesForSuite();

  it("describes a scanned unknown code and a name found nowhere in the quick-add sheet; the purchase makes both products with their quantities", async () => {
    const OWNER = "+919713807020";
    const { page } = await opened();
    await openSignedIn(page, OWNER, { role: "admin" });
    const token = await seedSupplier(page, OWNER);
    await openHome(page);

    const purchase = await openPurchaseEntry(page, "Joshi Stores");

    // The scan result has to be in place before Scan is pressed. The code goes in as an argument
    // because a function run in the page cannot see the test's variables.
    await page.evaluate(
      (code) => ((window as { tilloraScanResults?: string[] }).tilloraScanResults = [code]),
      UNKNOWN_CODE,
    );
    await purchase.getByRole("button", { name: "Scan" }).click();
    const sheet = page.getByTestId("quick-add-sheet");
    await sheet.waitFor();
    expect(await sheet.getByRole("textbox", { name: "Barcode" }).inputValue()).toBe(UNKNOWN_CODE);
    // A purchase always puts its products into the stock: nothing to untick.
    expect(await sheet.getByText("Add this product to My Inventory").count()).toBe(0);
    await fillSheet(page, { name: "Kala Namak", mrp: "40", quantity: "6" });
    await lineCard(page, "Kala Namak").waitFor();

    await purchase.getByLabel("Search Name").fill("Sendha");
    await purchase.getByRole("button", { name: "Quick add" }).click();
    await fillSheet(page, { name: "Sendha Salt", mrp: "55", quantity: "4" });
    await lineCard(page, "Sendha Salt").waitFor();
    // The search text is cleared once the product has become a line, so the next search starts
    // empty.
    expect(await purchase.getByLabel("Search Name").inputValue()).toBe("");
    // 6 + 4 = 10 across the two lines.
    await expect.poll(() => purchase.getByTestId("purchase-totals").innerText()).toMatch(/Total Qty:\s*10/);

    await purchase.getByRole("button", { name: "Save" }).click();
    await purchase.waitFor({ state: "detached" });
    await page.getByText("The purchase was successful").waitFor();
    // Each row becomes its title, its quantity and whether its EAN holds the scanned code. Sorting
    // compares rows as text, so the title decides and the order the cloud returns does not matter.
    const made = async () =>
      (await cloudCollection(token, `customerInventory/${OWNER}/products`))
        .map((p) => [p.Title, Number(p.Quantity), String(p.EAN).includes(UNKNOWN_CODE)])
        .sort();
    await expect.poll(made, POLL).toEqual([
      ["Kala Namak", 6, true],
      ["Sendha Salt", 4, false],
    ]);
  }, 240_000);
});
