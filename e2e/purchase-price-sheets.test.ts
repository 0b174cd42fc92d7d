/*
 * Checks how the purchase page tells apart products that have several prices or variants. A
 * product found by name opens a price sheet and the chosen row decides which item is added, while
 * a scanned code adds its item directly. Three lines are built this way, given quantities and
 * saved together, and then the stock of four cloud documents is compared. The seeded numbers feed
 * every later expectation, so changing one in the seed changes the sums at the end.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { devicesForSuite, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { asPiece, cloudDocument, seedDocuments, shopProduct, shopVariant, supplierDoc } from "./shop-seed.ts";
import { changeLineQuantity, lineCard, openPurchaseEntry } from "./purchase-page.ts";

const OWNER = "+919713903901";
const ROOT = `customerInventory/${OWNER}`;
const GHEE_CODE = "8901000039011";
const RICE_CODE = "8901000039028";
const RICE10_CODE = "8901000039035";
const POLL = { timeout: 60_000, interval: 250 };

/**
 * A supplier; ghee of 10 sold at two prices; rice with no stock of its own and two packs, its
 * variants, of 4 and 2, the larger with its own barcode.
 */
async function seedShop(page: Page): Promise<string> {
  const token = await sessionToken(page);
  const now = Date.now();
  const ghee = asPiece(
    shopProduct(
      ROOT,
      { id: "ghee", title: "Cow Ghee 1 L", quantity: 10, mrp: 650, offerPrice: 620, ean: [GHEE_CODE] },
      now,
    ),
  );
  // The price list is replaced and the other fields are kept. Both prices have the MRP 650, so the
  // selling price, 620 or 600, is all that tells the rows apart.
  ghee.data = {
    ...ghee.data,
    Price: [
      { MRP: 650, Offerprice: 620, isPrimary: true },
      { MRP: 650, Offerprice: 600, isPrimary: false },
    ],
  };
  await seedDocuments(token, [
    supplierDoc(ROOT, { id: "bansal", name: "Bansal Traders", phone: "9713903902" }),
    ghee,
    asPiece(
      shopProduct(
        ROOT,
        { id: "rice", title: "Sona Masoori", quantity: 0, mrp: 130, offerPrice: 120, ean: [RICE_CODE] },
        now,
      ),
    ),
    asPiece(shopVariant(ROOT, "rice", { id: "rice5", title: "5 Kg", quantity: 4, mrp: 600, offerPrice: 560 }, now)),
    asPiece(
      shopVariant(
        ROOT,
        "rice",
        { id: "rice10", title: "10 Kg", quantity: 2, mrp: 1150, offerPrice: 1100, ean: [RICE10_CODE] },
        now,
      ),
    ),
  ]);
  return token;
}

/** The price sheet's rows, the product's own first and its variants' in any order; the row reading `text` is tapped. */
async function pickPrice(page: Page, rows: RegExp[], text: string): Promise<void> {
  // Checks the whole sheet before tapping, so a wrong or extra row fails here and not later as a
  // wrong line.
  const sheet = page.getByTestId("price-sheet");
  await sheet.waitFor();
  const [own, ...variants] = rows;
  // The count is polled first because reading all the texts does not wait for rows that are still
  // to come.
  await expect.poll(() => sheet.getByRole("option").count()).toBe(rows.length);
  const texts = await sheet.getByRole("option").allInnerTexts();
  expect(texts[0]).toMatch(own!);
  // The rows after the first may come in any order. The count is already known to match, and each
  // variant pattern must be met by some row.
  expect(texts.slice(1)).toEqual(expect.arrayContaining(variants.map((row) => expect.stringMatching(row))));
  // The text has to single out one row, since a click on a locator that matches several is an
  // error.
  await sheet.getByRole("option").filter({ hasText: text }).click();
  await sheet.waitFor({ state: "detached" });
}

/** The page's Scan button, the camera reading `code`. */
async function scanWithCamera(page: Page, code: string): Promise<void> {
  // The list is replaced at each call, so a scan never finds a code left from an earlier one. It
  // has to be set before the button is pressed.
  await page.evaluate((read) => ((window as { tilloraScanResults?: string[] }).tilloraScanResults = [read]), code);
  await page.getByTestId("purchase-page").getByRole("button", { name: "Scan" }).click();
}

/**
 * Gives the card's MRP and Retail as strings, in that order, whichever of the two reads ends
 * first.
 */
const figures = async (card: Locator) =>
  Promise.all(["MRP", "Retail"].map((label) => card.getByLabel(label, { exact: true }).inputValue()));

/**
 * The path may go deeper than a product: "rice/varients/rice5" reads a variant's own document.
 */
const cloudItem = (token: string, path: string) => cloudDocument(token, `${ROOT}/products/${path}`);

describe("a purchase of products with several prices or variants", () => {
  const opened = devicesForSuite();

  it("asks on the price sheet by name, not by scan; the pick says which item, and the purchase raises its stock at its stored prices", async () => {
    const { page } = await opened();
    await openSignedIn(page, OWNER, { role: "admin" });
    const token = await seedShop(page);
    await openHome(page);

    const purchase = await openPurchaseEntry(page, "Bansal Traders");
    const searchFor = async (text: string, title: RegExp) => {
      await purchase.getByLabel("Search Name").fill(text);
      await purchase.getByTestId("purchase-search-results").getByRole("button", { name: title }).click();
    };

    await searchFor("Ghee", /Cow Ghee 1 L/);
    // The product has no variants, so both rows bear its own name and the primary price of 620
    // must come first.
    await pickPrice(
      page,
      [/Cow Ghee 1 L[\s\S]*Selling Price: 620\.0/, /Cow Ghee 1 L[\s\S]*Selling Price: 600\.0/],
      "Selling Price: 600.0",
    );
    const ghee = lineCard(page, "Cow Ghee 1 L");
    await ghee.waitFor();
    // The second pair only says which product: the line keeps the ghee's stored primary figures.
    expect(await figures(ghee)).toEqual(["650", "620"]);

    await searchFor("Sona", /Sona Masoori/);
    // The product itself is offered beside its two packs even though its own stock is 0, which
    // makes three rows.
    await pickPrice(
      page,
      [
        /Sona Masoori[\s\S]*Selling Price: 120\.0/,
        /5 Kg[\s\S]*Selling Price: 560\.0/,
        /10 Kg[\s\S]*Selling Price: 1100\.0/,
      ],
      "Selling Price: 560.0",
    );
    // The line takes the variant's title, so its card is found as "5 Kg" and not under the parent
    // product's name.
    const pack = lineCard(page, "5 Kg");
    await pack.waitFor();
    expect(await figures(pack)).toEqual(["600", "560"]);

    // A dismissed sheet adds nothing.
    await searchFor("Sona", /Sona Masoori/);
    await page.getByTestId("price-sheet").waitFor();
    await page.keyboard.press("Escape");
    await page.getByTestId("price-sheet").waitFor({ state: "detached" });
    // Still the ghee and the 5 Kg pack: the search that was given up left no line behind.
    expect(await purchase.getByTestId("purchase-line-card").count()).toBe(2);

    // A scanned code names one item: the pack comes in at once, with no sheet, and its own stock rises.
    await scanWithCamera(page, RICE10_CODE);
    const bigPack = lineCard(page, "10 Kg");
    await bigPack.waitFor();
    expect(await page.getByTestId("price-sheet").count()).toBe(0);
    expect(await figures(bigPack)).toEqual(["1150", "1100"]);
    expect(await purchase.getByTestId("purchase-line-card").count()).toBe(3);

    // The cards are handled one after another because they share a single quantity sheet, which
    // must close before the next one opens it.
    for (const [card, quantity] of [
      [ghee, "3"],
      [pack, "6"],
      [bigPack, "4"],
    ] as const)
      await changeLineQuantity(page, card, quantity);
    // 3 and 6 and 4 make 13.
    await expect.poll(() => purchase.getByTestId("purchase-totals").innerText()).toMatch(/Total Qty:\s*13/);
    await purchase.getByRole("button", { name: "Save" }).click();
    await purchase.waitFor({ state: "detached" });
    await page.getByText("The purchase was successful").waitFor();

    // The results keep the order of the paths, whichever read finishes first, so they can be
    // compared with a plain list.
    const stock = async () =>
      Promise.all(
        ["ghee", "rice", "rice/varients/rice5", "rice/varients/rice10"].map(async (path) =>
          Number((await cloudItem(token, path))?.Quantity),
        ),
      );
    // Ghee goes from 10 to 13, the 5 Kg pack from 4 to 10 and the 10 Kg pack from 2 to 6. The
    // parent rice stays at 0, as buying a variant does not raise the product above it.
    await expect.poll(stock, POLL).toEqual([13, 0, 10, 6]);
    // Buying at the second pair leaves the ghee's prices as stored, the first pair still primary.
    const prices = ((await cloudItem(token, "ghee"))?.Price as Record<string, unknown>[]).map((p) => [
      Number(p.Offerprice),
      p.isPrimary,
    ]);
    // The order is compared too, so the primary pair must still stand first.
    expect(prices).toEqual([
      [620, true],
      [600, false],
    ]);
  }, 240_000);
});
