/*
 * Feeds spreadsheets to the purchase page and checks what becomes of their rows. One test sends a
 * CSV that must be refused and then an XLSX that is saved and followed into the cloud; the other
 * sends a long CSV to see how many lines are drawn. Both start from the same seeded supplier and
 * stocked rice, under different owner numbers, so one test's stock never counts in the other's.
 */
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { SupplierEntity } from "../src/core/entities/supplier/supplier-entity.ts";
import { devicesForSuite, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { cloudCollection, cloudDocument, pieceProducts, seedDocuments } from "./shop-seed.ts";
import { lineCard, openPurchaseEntry } from "./purchase-page.ts";

const RICE_CODE = "8901000007019";
const POLL = { timeout: 60_000, interval: 250 };
/**
 * The cells of each row in the tests follow this order, so moving a column here means moving it in
 * every row below.
 */
const HEADER = [
  "PRODUCT_EAN",
  "PRODUCT_NAME",
  "PRODUCT_QUANTITY",
  "PRODUCT_MRP",
  "PRODUCT_RETAIL_PRICE",
  "PRODUCT_WHOLESALE_PRICE",
  "PRODUCT_BUYING_PRICE",
];

/**
 * Needs a signed-in page, as the token comes from its session. The token is returned so that a
 * test can read the cloud itself.
 */
async function seedShop(page: Page, owner: string): Promise<string> {
  const token = await sessionToken(page);
  const root = `customerInventory/${owner}`;
  // The empty instance fills the remaining fields, so toMap has a complete supplier to write out.
  const supplier = new SupplierEntity({ ...SupplierEntity.emptyInstance(), remoteId: "mehta", name: "Mehta Agencies" });
  await seedDocuments(token, [
    { path: `${root}/suppliers/mehta`, data: { ...supplier.toMap(), updatedAt: Date.now() } },
    ...pieceProducts(root, [{ id: "rice", title: "Basmati Rice", quantity: 12, mrp: 120, ean: [RICE_CODE] }]),
  ]);
  return token;
}

/**
 * The first row given becomes the sheet's row 1, so callers pass the header first. The result is
 * wrapped in a Buffer, the form the file input takes.
 */
async function workbook(rows: (string | number)[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Purchase");
  rows.forEach((row) => sheet.addRow(row));
  return Buffer.from(await book.xlsx.writeBuffer());
}

describe("a purchase from a spreadsheet", () => {
  const opened = devicesForSuite();

  it("refuses a sheet with a bad row by its number, then saves a good one: the stocked product rises, a new one is made", async () => {
    const OWNER = "+919713307016";
    const { page } = await opened();
    await openSignedIn(page, OWNER, { role: "admin" });
    const token = await seedShop(page, OWNER);
    await openHome(page);

    const purchase = await openPurchaseEntry(page, "Mehta Agencies");
    const input = purchase.getByTestId("purchase-spreadsheet");

    // Row 1 is the header, row 2 is valid and row 3 has the quantity "12 pcs", which is not a
    // plain number; hence the message names row 3.
    const bad = `${HEADER.join(",")}\n${RICE_CODE},Basmati Rice,5,130,125,100,100\n,Jaggery,12 pcs,60,55,45,40\n`;
    // The button opens the file picker of the hidden input.
    const chooser = page.waitForEvent("filechooser");
    // The wait for the chooser starts before this click and is awaited after it, so the event
    // cannot slip past.
    await purchase.getByRole("button", { name: "Upload Excel" }).click();
    await (await chooser).setFiles({ name: "bad.csv", mimeType: "text/csv", buffer: Buffer.from(bad) });
    await page.getByText("Please correct the excel file, 1 invalid product data. Rows: 3").waitFor();
    // The valid rice row is not taken either: one bad row keeps the whole sheet out.
    expect(await purchase.getByTestId("purchase-line-card").count()).toBe(0);

    const good = await workbook([
      HEADER,
      [RICE_CODE, "Basmati Rice", 5, 130, 125, 100, 100],
      ["", "Loose Jaggery", 7, 60, 55, 45, 40],
    ]);
    // The file goes straight to the input without the picker. Its type is a generic one, so it
    // does not tell the page that this is a workbook.
    await input.setInputFiles({ name: "good.xlsx", mimeType: "application/octet-stream", buffer: good });
    await lineCard(page, "Loose Jaggery").waitFor();
    await lineCard(page, "Basmati Rice").waitFor();
    // The two rows bring 5 and 7, so the total is 12.
    await expect.poll(() => purchase.getByTestId("purchase-totals").innerText()).toMatch(/Total Qty:\s*12/);
    await purchase.getByRole("button", { name: "Save" }).click();
    await purchase.waitFor({ state: "detached" });
    await page.getByText("The purchase was successful").waitFor();

    // 12 in stock plus 5 bought gives 17. While the document is missing, Number gives NaN and the
    // poll goes on.
    await expect
      .poll(
        async () => Number((await cloudDocument(token, `customerInventory/${OWNER}/products/rice`))?.Quantity),
        POLL,
      )
      .toBe(17);
    const jaggery = async () =>
      (await cloudCollection(token, `customerInventory/${OWNER}/products`)).filter((p) => p.Title === "Loose Jaggery");
    // The new product's id is not known here, so it is found by title. Exactly one may exist, with
    // its quantity stored as the string "7" and the last column, 40, as its buying price.
    await expect.poll(async () => (await jaggery()).map((p) => [p.Quantity, p.Buyingprice]), POLL).toEqual([["7", 40]]);
    const rice = await cloudDocument(token, `customerInventory/${OWNER}/products/rice`);
    const prices = (rice?.Price ?? []) as { MRP: unknown; isPrimary: boolean }[];
    // The sheet's MRP of 130 takes the place of the seeded 120, and just one price may be primary.
    expect(prices.filter((p) => p.isPrimary).map((p) => Number(p.MRP))).toEqual([130]);
  }, 240_000);

  it("draws a long sheet's first 50 lines, counts every line in the totals and draws the rest when asked", async () => {
    const OWNER = "+919713307017";
    const { page } = await opened();
    await openSignedIn(page, OWNER, { role: "admin" });
    await seedShop(page, OWNER);
    await openHome(page);
    const purchase = await openPurchaseEntry(page, "Mehta Agencies");
    // Sixty rows of quantity 1, with no barcode and distinct names, make the expected total equal
    // to the number of lines.
    const rows = Array.from({ length: 60 }, (_, i) => `,Item ${i},1,50,45,42,40`);
    await purchase.getByTestId("purchase-spreadsheet").setInputFiles({
      name: "long.csv",
      mimeType: "text/csv",
      buffer: Buffer.from([HEADER.join(","), ...rows].join("\n")),
    });
    // The total reads 60 while 50 cards are drawn, so it is counted from the lines and not from
    // the cards on screen.
    await expect.poll(() => purchase.getByTestId("purchase-totals").innerText()).toMatch(/Total Qty:\s*60/);
    const cards = purchase.getByTestId("purchase-line-card");
    await expect.poll(() => cards.count()).toBe(50);
    await purchase.getByRole("button", { name: "Show more lines (10 not shown)" }).click();
    await expect.poll(() => cards.count()).toBe(60);
    // With 60 of 60 lines drawn nothing is left to show, so the button must be gone.
    expect(await purchase.getByRole("button", { name: /Show more lines/ }).count()).toBe(0);
  }, 240_000);
});
