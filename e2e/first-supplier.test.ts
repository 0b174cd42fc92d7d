/*
 * Checks that a shop without suppliers can start a purchase from two places and is led through
 * adding one first. Each run uses its own shop, enters from home or from the add-product screen,
 * fills the same sheet, then checks that the purchase page has the new supplier and that the cloud
 * holds its record and opening balance.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { devicesForSuite, navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { cloudCollection } from "./shop-seed.ts";

// Shops of their own, with no supplier yet.
const FROM_HOME = "+919822205621";
const FROM_ADD_PRODUCT = "+919822205622";

/** The purchase page has sent the shop back for a supplier: the sheet is filled and saved. */
async function addFirstSupplier(page: Page, name: string, phone: string): Promise<void> {
  const sheet = page.getByTestId("add-supplier-sheet");
  await sheet.waitFor();
  await page.getByTestId("supplier-name-field").fill(name);
  await page.getByTestId("supplier-phone-field").fill(phone);
  // The balance field is reached as the last text box of the sheet, so a text box added after it
  // would take the 700 instead.
  await sheet.getByRole("textbox").last().fill("700");
  await sheet.getByRole("combobox", { name: "Balance direction" }).click();
  await page.getByRole("option", { name: "PURCHASE" }).click();
  await page.getByTestId("save-supplier").click();
  await sheet.waitFor({ state: "detached" });
}

describe("a shop's first supplier", () => {
  const opened = devicesForSuite();

  it.each([
    { from: "home's Purchase Entry", owner: FROM_HOME, name: "Sharma Wholesale", phone: "9822205631" },
    { from: "the add-product screen's Purchase", owner: FROM_ADD_PRODUCT, name: "Gupta Traders", phone: "9822205632" },
  ])("is added on the way into a purchase from $from, and the purchase page opens with it", async (shop) => {
    const { page } = await opened();
    await openSignedIn(page, shop.owner);
    const token = await sessionToken(page);
    const root = `customerInventory/${shop.owner}`;
    await openHome(page);
    // The owner's number doubles as the choice of entry point.
    if (shop.owner === FROM_HOME) await page.getByRole("button", { name: "Purchase Entry" }).click();
    else {
      await navigate(page, "/add-product");
      await page.getByTestId("add-product-view").waitFor();
      await page.getByRole("button", { name: "Purchase", exact: true }).click();
    }
    await addFirstSupplier(page, shop.name, shop.phone);

    const purchase = page.getByTestId("purchase-page");
    await expect.poll(() => purchase.getByLabel("Supplier").innerText()).toContain(shop.name);
    // Comparing the whole list makes a supplier saved twice fail as well.
    await expect
      .poll(async () => (await cloudCollection(token, `${root}/suppliers`)).map((s) => [s.name, s.phone]))
      .toEqual([[shop.name, shop.phone]]);
    // The opening balance typed on the sheet is kept too.
    await expect
      .poll(async () =>
        (await cloudCollection(token, `${root}/ledger`)).filter((row) => row.isOpeningBalance).map((row) => row.amount),
      )
      .toEqual([700]);
  });
});
