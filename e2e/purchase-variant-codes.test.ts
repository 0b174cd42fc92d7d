/*
 * Scans three codes in turn into one purchase, checks that each brings in its own size at its own
 * prices, then buys two of each and reads the stocks back. The SIZES list drives seeding, scanning
 * and the final check alike. Its first entry is seeded as the product and the rest as variants
 * beneath it, so that entry has to stay first.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { devicesForSuite, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { asPiece, cloudDocument, seedDocuments, shopProduct, shopVariant, supplierDoc } from "./shop-seed.ts";
import { changeLineQuantity, lineCard, openPurchaseEntry } from "./purchase-page.ts";

const OWNER = "+919713905461";
const ROOT = `customerInventory/${OWNER}`;
const POLL = { timeout: 60_000, interval: 250 };

/** Maggi in its own 70 g pack and two more sizes, each size with a code of its own. */
const SIZES = [
  { path: "maggi", title: "Maggi Noodles", code: "8901000054616", mrp: 15, offerPrice: 14, quantity: 10 },
  { path: "maggi/varients/m140", title: "140 g", code: "8901000054623", mrp: 28, offerPrice: 27, quantity: 6 },
  { path: "maggi/varients/m280", title: "280 g", code: "8901000054630", mrp: 54, offerPrice: 52, quantity: 4 },
];

async function seedShop(page: Page): Promise<string> {
  const token = await sessionToken(page);
  const now = Date.now();
  const [own, ...variants] = SIZES;
  await seedDocuments(token, [
    supplierDoc(ROOT, { id: "nestle-agency", name: "Nestle Agency", phone: "9713905462" }),
    asPiece(
      shopProduct(
        ROOT,
        {
          id: "maggi",
          title: own!.title,
          quantity: own!.quantity,
          mrp: own!.mrp,
          offerPrice: own!.offerPrice,
          ean: [own!.code],
        },
        now,
      ),
    ),
    ...variants.map((size) =>
      asPiece(
        shopVariant(
          ROOT,
          "maggi",
          {
            id: size.path.split("/").at(-1)!,
            title: size.title,
            quantity: size.quantity,
            mrp: size.mrp,
            offerPrice: size.offerPrice,
            ean: [size.code],
          },
          now,
        ),
      ),
    ),
  ]);
  return token;
}

/** The page's Scan button, the camera reading `code`. */
async function scanWithCamera(page: Page, code: string): Promise<void> {
  // The code is handed over as an argument since the page function cannot reach the test's
  // variables, and it must be set before the click that starts the scan.
  await page.evaluate((read) => ((window as { tilloraScanResults?: string[] }).tilloraScanResults = [read]), code);
  await page.getByTestId("purchase-page").getByRole("button", { name: "Scan" }).click();
}

/**
 * Reads both prices in a fixed order as the text shown, which is why the expected numbers are
 * turned into strings: the first size gives "15" and "14".
 */
const figures = async (card: Locator) =>
  Promise.all(["MRP", "Retail"].map((label) => card.getByLabel(label, { exact: true }).inputValue()));

describe("the purchase page's scanned codes", () => {
  const opened = devicesForSuite();

  it("adds the size each code names, the product's own pack included, and raises that size's stock", async () => {
    const { page } = await opened();
    await openSignedIn(page, OWNER, { role: "admin" });
    const token = await seedShop(page);
    await openHome(page);
    const purchase = await openPurchaseEntry(page, "Nestle Agency");

    for (const [index, size] of SIZES.entries()) {
      await scanWithCamera(page, size.code);
      const card = lineCard(page, size.title);
      await card.waitFor();
      // A code names one item: nothing is asked.
      expect(await page.getByTestId("price-sheet").count()).toBe(0);
      expect(await figures(card)).toEqual([String(size.mrp), String(size.offerPrice)]);
      // Each scan must add exactly one line, making 1, 2, then 3, so sizes of the same product are
      // not merged.
      expect(await purchase.getByTestId("purchase-line-card").count()).toBe(index + 1);
    }

    // Awaited one by one because the changes share one page. Three lines of 2 make the total of 6.
    for (const size of SIZES) await changeLineQuantity(page, lineCard(page, size.title), "2");
    await expect.poll(() => purchase.getByTestId("purchase-totals").innerText()).toMatch(/Total Qty:\s*6/);
    await purchase.getByRole("button", { name: "Save" }).click();
    await purchase.waitFor({ state: "detached" });
    await page.getByText("The purchase was successful").waitFor();

    const stock = () =>
      Promise.all(
        SIZES.map(async (size) => Number((await cloudDocument(token, `${ROOT}/products/${size.path}`))?.Quantity)),
      );
    // The stocks become 12, 8 and 6 in the order of SIZES, so adding a variant's pieces to the
    // parent product would fail here.
    await expect.poll(stock, POLL).toEqual(SIZES.map((size) => size.quantity + 2));
  }, 240_000);
});
