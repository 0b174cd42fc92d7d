/*
 * Drives two seeded shops through their reports and compares grid cells column by column. Each
 * scenario signs in, writes documents to the cloud and relies on the home screen to bring them
 * into the local tables, so seeding and sync have to be done before a report is read. The first
 * mixes a seeded loss with a bill made on screen and follows both into the log, loss and sale
 * reports. The second seeds two purchases and reads them by product and by supplier. Each scenario
 * has its own owner number, so neither sees the other's rows.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { stockLogEntry } from "../src/app/products/domain/stock-moves.ts";
import { supplierDoc } from "../src/app/home/data/sample-shop.test-support.ts";
import type { RawMap } from "../src/core/records/index.ts";
import { shopPath } from "../src/protocol/shop-path.ts";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { purchaseWrites } from "./purchase-seed.ts";
import { cells, fromMenu } from "./report-pages.ts";
import { asPiece, cloudCollection, earlierToday, pieceProducts, seedDocuments } from "./shop-seed.ts";

const LOG_OWNER = "+919713500201";
const PURCHASE_OWNER = "+919713500202";
/**
 * For waits that depend on the cloud or on a report being filled: up to a minute, asked four times
 * a second.
 */
const POLL = { timeout: 60_000, interval: 250 };

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}
/**
 * The callback runs inside the page and can't see variables of this file, so the table name is
 * passed in as an argument. At most 500 rows come back, so a length taken from the result is exact
 * only below that.
 */
const localRows = (page: Page, table: string) =>
  page.evaluate((name) => (window as unknown as Hooks).tilloraTest.localRows(name, 500), table);

/**
 * The two prices differ so that a report mixing up the MRP (110) and the selling price (105) would
 * fail.
 */
const DAL = { id: "sl1", title: "Toor Dal 1 kg", quantity: 30, mrp: 110, offerPrice: 105, ean: ["8971350001101"] };

describe("the stock log reports and the stock sale summary by customer", () => {
  const suite = pageForSuite();

  it("show a bill made on the new-bill screen and a loss written off on another device, and open the bill from its line", async () => {
    const { page } = suite;
    await openSignedIn(page, LOG_OWNER, { role: "admin" });
    const [dal] = pieceProducts(shopPath(LOG_OWNER), [DAL]);
    const item = { itemId: DAL.id, title: DAL.title, ean: DAL.ean.join(", "), image: "", weight: "Piece" };
    // The entry is only a log line: it says 30 - 2.4 = 27.6, but the product document is still
    // seeded with 30. It is dated earlier than the bill, which fixes the order of the two log
    // lines.
    const loss = stockLogEntry(
      LOG_OWNER,
      item,
      { amount: 2.4, after: 27.6, title: "Damaged :" },
      new Date(earlierToday(60_000)),
    );
    await seedDocuments(await sessionToken(page), [
      asPiece(dal!),
      { path: loss.path, data: (loss as { data: RawMap }).data },
    ]);
    // Loaded after the seeding, so that the product can be found by the search on the bill screen.
    await openHome(page);

    await navigate(page, "/new-bill");
    const bill = page.getByTestId("new-bill");
    await bill.waitFor();
    await page.getByLabel("Search product by name or code").fill("toor");
    await page.getByRole("list", { name: "Search results" }).getByText(DAL.title).click();
    await bill.getByTestId("cart-line").filter({ hasText: DAL.title }).waitFor();
    await bill.getByTestId("create-bill").click();
    await page.getByRole("heading", { name: "Order Completed !" }).waitFor({ timeout: POLL.timeout });
    const token = await sessionToken(page);
    // One event is the seeded loss, the other comes from the bill. Waiting for both means the sale
    // has been logged before the reports are opened.
    await expect.poll(async () => (await cloudCollection(token, `activity/${LOG_OWNER}/events`)).length, POLL).toBe(2);

    await fromMenu(page, "Inventory", "Restock Report");
    const restock = page.getByTestId("restock-summary");
    await restock.waitFor();
    await expect.poll(() => cells(restock, "name"), POLL).toEqual([DAL.title, DAL.title]);
    // Before and after, loss line first. Both start at 30 because the loss never touched the
    // product's own stock: 30 - 2.4 = 27.6 for the loss, 30 - 1 = 29 for the single unit sold.
    expect([await cells(restock, "bQty"), await cells(restock, "aQty")]).toEqual([
      ["30", "30"],
      ["27.6", "29"],
    ]);
    // The clock time differs from run to run, so just its HH:MM shape is checked.
    expect((await cells(restock, "time"))[0]).toMatch(/^\d{2}:\d{2}$/);

    await fromMenu(page, "Inventory", "Loss summary");
    const losses = page.getByTestId("loss-summary");
    await losses.waitFor();
    await expect.poll(() => cells(losses, "product_name"), POLL).toEqual([DAL.title]);
    // The entry was stored with the title "Damaged :", and the report shows it without the space
    // and colon.
    expect([await cells(losses, "quantity"), await cells(losses, "reason")]).toEqual([["2.4"], ["Damaged"]]);

    await fromMenu(page, "Customers", "Stock Sale Summary By Customer");
    const sales = page.getByTestId("stock-sale-summary-by-customer");
    await sales.waitFor();
    // Nothing was picked here: the report opens with the shop's one product already chosen.
    expect(await sales.getByLabel("Product").inputValue()).toBe(DAL.title);
    // The bill was made without choosing a customer, and this is how the report prints an empty
    // name and phone.
    await expect.poll(() => cells(sales, "customer_name"), POLL).toEqual(["- ()"]);
    expect([await cells(sales, "mrp"), await cells(sales, "sellingPrice")]).toEqual([["110"], ["105"]]);

    // Pinned rows are left out of the selector, so the double click lands on the bill's line and
    // not on a row the grid keeps fixed.
    await sales.locator('.ag-row:not(.ag-row-pinned) .ag-cell[col-id="customer_name"]').first().dblclick();
    await page.getByTestId("new-bill").getByTestId("cart-line").filter({ hasText: DAL.title }).waitFor();
    // A single cart row with an edit_ id shows that the bill was reopened for editing and that no
    // other cart is stored beside it.
    await expect
      .poll(async () => (await localRows(page, "cart_table")).map((row) => String(row.cartid)))
      .toEqual([expect.stringMatching(/^edit_\d+$/)]);
  });
});

describe("the purchase summaries by product and by supplier", () => {
  const suite = pageForSuite();

  it("list a supplier's purchases of the product with the stock before and after, a paid purchase's line once", async () => {
    const { page } = suite;
    await openSignedIn(page, PURCHASE_OWNER, { role: "admin" });
    await openHome(page);
    const root = shopPath(PURCHASE_OWNER);
    const supplier = supplierDoc(root, "s1", Date.now());
    // The current stock of 12 matches none of the figures expected below, so a report that used it
    // in place of the purchase's own stock would be caught.
    const [rice] = pieceProducts(root, [{ id: "sp1", title: "Sona Masoori Rice", quantity: 12 }]);
    // Fields common to both purchases. The credit purchase overrides minutes with 1 and its row is
    // expected first, ahead of the paid one with 2.
    const purchase = { owner: PURCHASE_OWNER, title: "Sona Masoori Rice", quantity: 2.5, minutes: 2 };
    await seedDocuments(await sessionToken(page), [
      { ...supplier, data: { ...supplier.data, name: "Ram & Sons" } },
      asPiece(rice!, { Suppliers: [{ id: "s1", name: "Ram & Sons" }] }),
      ...purchaseWrites({ ...purchase, id: "buy-paid", invoice: "INV-7", paymentType: "Cash", stock: 5 }),
      ...purchaseWrites({
        ...purchase,
        id: "buy-credit",
        invoice: "INV-8",
        paymentType: "Not Paid",
        stock: 7.5,
        minutes: 1,
      }),
    ]);
    // Two purchases make three ledger rows, since the paid one also has its payment. The reports
    // must still show two lines, so all three rows have to be present before that can be proved.
    await expect.poll(async () => (await localRows(page, "supplier_ledger_table")).length, POLL).toBe(3);
    await expect.poll(async () => (await localRows(page, "product_table")).length, POLL).toBe(1);

    await fromMenu(page, "Purchase", "Purchase Summary By Product");
    const byProduct = page.getByTestId("purchase-summary-by-product");
    await byProduct.waitFor();
    // Stock after each purchase, newest first: 7.5 + 2.5 = 10, then 5 + 2.5 = 7.5.
    await expect.poll(() => cells(byProduct, "au"), POLL).toEqual(["10", "7.5"]);
    // The stock before (iu) plus the quantity bought (pu) must give the stock after (au) in the
    // same position, so the arrays have to keep one row order.
    expect([await cells(byProduct, "name"), await cells(byProduct, "iu"), await cells(byProduct, "pu")]).toEqual([
      ["Sona Masoori Rice", "Sona Masoori Rice"],
      ["7.5", "5"],
      ["2.5", "2.5"],
    ]);

    await fromMenu(page, "Purchase", "Purchase Summary By Supplier");
    const bySupplier = page.getByTestId("purchase-summary-by-supplier");
    await bySupplier.waitFor();
    // As in the customer report, the product is already filled in when the page opens.
    expect(await bySupplier.getByLabel("Product").inputValue()).toBe("Sona Masoori Rice");
    await expect.poll(() => cells(bySupplier, "name"), POLL).toEqual(["Ram & Sons", "Ram & Sons"]);
    // The same two purchases in the same order as by product, so both reports must agree on the
    // stock after.
    expect(await cells(bySupplier, "au")).toEqual(["10", "7.5"]);
  });
});
