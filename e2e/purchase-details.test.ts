/*
 * Takes one purchase through its whole life in a real browser: seeded shop, scanned line, line
 * editor, save, and reopening from the supplier's ledger. What is typed on the page is checked in
 * two places, in the cloud documents read straight with the session token and in the fields shown
 * when the purchase is opened again. The steps form one chain, so a value typed early, such as the
 * batch or the invoice number, is what a check near the end expects. A cloud read may run before
 * the page's writes have arrived, so the first read of each document is polled.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { pdfText } from "../src/core/pdf/invoice-fixtures.test-support.ts";
import { devicesForSuite, navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { changeLineQuantity, lineCard, openPurchaseEntry } from "./purchase-page.ts";
import { cloudCollection, cloudDocument, pieceProducts, seedDocuments, supplierDoc } from "./shop-seed.ts";

/**
 * The created-by check near the end spells this number out in its pattern, so the two must change
 * together.
 */
const OWNER = "+919712007081";
const MANAGER = "+919712007082";
const RICE_CODE = "8901000007811";
const POLL = { timeout: 60_000, interval: 250 };

/**
 * Selecting everything first makes the typed text replace the old value, and separate key presses
 * let the field react to each character. An empty text types nothing, so the old value would stay.
 */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.press("ControlOrMeta+a");
  await field.pressSequentially(text);
}

/**
 * Finds the first supplier row marked DEBIT, the side of the purchase whose description and
 * products are checked. It gives undefined until that row reaches the cloud, which is why the
 * caller polls it.
 */
const purchaseRow = async (token: string) =>
  (await cloudCollection(token, `customerInventory/${OWNER}/ledger`)).find(
    (row) => row.usertype === "SUPPLIER" && row.transactionStatus === "DEBIT",
  );

async function openStoredPurchase(page: Page): Promise<Locator> {
  await navigate(page, "/my-suppliers");
  await page.locator('[data-testid="supplier-card"][data-name="Gupta Traders"]').click();
  const ledger = page.getByTestId("supplier-ledger");
  await ledger.getByTestId("ledger-card").filter({ hasText: "Purchase:" }).first().click();
  await page.getByRole("button", { name: "View Ledger Entry" }).click();
  // The ledger opens a purchase on its page, or on its details with an Edit to the page.
  const detail = page.getByTestId("purchase-detail");
  const edit = page.getByTestId("purchase-page");
  // Either view may come up, so this waits for whichever appears; first() keeps the combined
  // locator to one element if both match.
  await edit.or(detail).first().waitFor();
  // isVisible answers at once without waiting, so it means something only after the wait above.
  if (await detail.isVisible()) await detail.getByRole("button", { name: "Edit" }).click();
  await edit.getByText("Ledger entry details").waitFor();
  return edit;
}

describe("the purchase page's details", () => {
  const opened = devicesForSuite();

  it("keeps the details typed, a line's batch and pack, and a second price; an edit shows them with who entered it and the purchase's document", async () => {
    const { page } = await opened();
    await openSignedIn(page, OWNER, { role: "admin" });
    const token = await sessionToken(page);
    const root = `customerInventory/${OWNER}`;
    // The product carries the barcode the scan will deliver, and the staff member is there so that
    // the created-by check runs in a shop that has staff.
    await seedDocuments(token, [
      supplierDoc(root, { id: "gupta", name: "Gupta Traders", phone: "9712000981" }),
      ...pieceProducts(root, [{ id: "rice", title: "Basmati Rice", quantity: 12, mrp: 120, ean: [RICE_CODE] }]),
      { path: `${root}/staff/${MANAGER}`, data: { mobileNo: MANAGER, name: "Asha", roles: ["STOREMANAGER"] } },
    ]);
    await openHome(page);

    const purchase = await openPurchaseEntry(page, "Gupta Traders");
    await page.evaluate(
      (code) => ((window as { tilloraScanResults?: string[] }).tilloraScanResults = [code]),
      RICE_CODE,
    );
    // The code has to be on the window before this press, since the scan takes its result from
    // there.
    await purchase.getByRole("button", { name: "Scan" }).click();
    const rice = lineCard(page, "Basmati Rice");
    await rice.waitFor();
    await typeInto(rice.getByLabel("Purchase price", { exact: true }), "100");
    await typeInto(rice.getByLabel("GST", { exact: true }), "0");
    await changeLineQuantity(page, rice, "5");
    // The pack starts at 1.00. Waiting for that value before typing 6 keeps a late default from
    // replacing the typed one.
    await expect.poll(() => rice.getByLabel("Pack of").inputValue()).toBe("1.00");
    await typeInto(rice.getByLabel("Batch"), "B-12");
    await typeInto(rice.getByLabel("Pack of"), "6");

    await rice.getByRole("button", { name: "Edit", exact: true }).click();
    const editor = page.getByTestId("purchase-line-editor");
    // The product form's own price blocks.
    await expect.poll(() => editor.locator('[data-testid^="price-row-"]').count()).toBe(1);
    await editor.getByRole("button", { name: "+ Add Multiple Price" }).click();
    // Price blocks are numbered from zero, so the added second price is row 1 and its fields end
    // in 1 too.
    const second = editor.getByTestId("price-row-1");
    await typeInto(second.getByTestId("price-mrp-1"), "130");
    await typeInto(second.getByTestId("price-selling-1"), "125");
    // "Add New Category" opens the shop's category manager; closed, the product keeps its category.
    await editor.getByLabel("Category", { exact: true }).click();
    await page.getByRole("option", { name: "Add New Category" }).click();
    const manager = page.getByTestId("category-list");
    await manager.getByText("Manual Product", { exact: true }).waitFor();
    await manager.getByRole("button", { name: "Cancel" }).click();
    await manager.waitFor({ state: "detached" });
    // The menu entry is an action and not a category, so it must not stay behind as the chosen
    // value.
    await expect.poll(() => editor.getByLabel("Category", { exact: true }).innerText()).not.toBe("Add New Category");
    // The code's chip puts it back in the entry field to be typed again.
    await editor.getByTestId(`line-barcode-chip-${RICE_CODE}`).click();
    await page.getByTestId("barcode-action-edit").click();
    await expect.poll(() => editor.getByLabel("Barcode entry").inputValue()).toBe(RICE_CODE);
    await editor.getByRole("button", { name: "Add", exact: true }).click();
    // The chip's return shows that the code was taken again from the entry field before the line
    // is saved.
    await editor.getByTestId(`line-barcode-chip-${RICE_CODE}`).waitFor();
    // The price block's GST dialog sets the price and the line's GST field alike.
    await editor.getByTestId("price-including-gst-0").click();
    const gstDialog = page.getByTestId("gst-dialog");
    await typeInto(gstDialog.getByTestId("gst-dialog-field"), "5");
    await gstDialog.getByTestId("gst-dialog-save").click();
    await gstDialog.waitFor({ state: "detached" });
    // The card's GST was set to 0 earlier, so reading 5 here proves the dialog changed the line's
    // own field and not just the price.
    await expect.poll(() => editor.getByLabel("GST", { exact: true }).inputValue()).toBe("5");
    await editor.getByRole("button", { name: "Save" }).click();
    await editor.waitFor({ state: "detached" });

    await typeInto(purchase.getByLabel("Invoice", { exact: true }), "GT-77");
    await typeInto(purchase.getByLabel("Enter Details"), "Ten bags, 2 torn");
    await purchase.getByRole("button", { name: "Save", exact: true }).click();
    await purchase.waitFor({ state: "detached" });

    // The stored description is the typed text, a line break and the payment note. No payment
    // method is picked in this test, so the note reads Cash.
    await expect
      .poll(async () => (await purchaseRow(token))?.description, POLL)
      .toBe("Ten bags, 2 torn\nPayment via Cash");
    const row = (await purchaseRow(token))!;
    // The outer array is matched in full, so the purchase must hold exactly one line; within it
    // just the batch and pack are compared, both as strings.
    expect(row.products).toEqual([expect.objectContaining({ BatchNumber: "B-12", Weightage: "6" })]);
    // The product is polled separately because its write may land after the ledger row. Other
    // prices may stand beside the new pair, which must be stored as numbers and not be primary.
    await expect
      .poll(async () => (await cloudDocument(token, `${root}/products/rice`))?.Price, POLL)
      .toEqual(expect.arrayContaining([expect.objectContaining({ MRP: 130, Offerprice: 125, isPrimary: false })]));
    // The card's batch and pack reach the product itself.
    expect(await cloudDocument(token, `${root}/products/rice`)).toMatchObject({ BatchNumber: "B-12", Weightage: "6" });

    const edit = await openStoredPurchase(page);
    await expect.poll(() => edit.getByLabel("Enter Details").inputValue()).toBe("Ten bags, 2 torn");
    const createdBy = edit.getByTestId("purchase-created-by");
    // The owner entered it: the shop has staff, none with the owner's number.
    await expect
      .poll(() => createdBy.innerText())
      .toMatch(/Created By Staff - \s*Unknown\s*Created By - \s*\+919712007081/);
    await expect.poll(() => lineCard(page, "Basmati Rice").getByLabel("Batch").inputValue()).toBe("B-12");
    // A canvas inside the preview means a page of the document has been put up before the download
    // is asked for.
    await edit.getByTestId("purchase-preview").locator("canvas").first().waitFor();
    // Saved and opened: the download carries the file, the tab shows it where the browser has a viewer.
    const [document, tab] = await Promise.all([
      page.waitForEvent("download"),
      page.waitForEvent("popup"),
      edit.getByRole("button", { name: "Download PDF" }).click(),
    ]);
    // The file name is built with the invoice number typed before saving, GT-77.
    expect(document.suggestedFilename()).toBe("purchase-GT-77.pdf");
    expect(await pdfText(new Uint8Array(await readFile(await document.path())))).toContain("Basmati Rice");
    await tab.close();
  });
});
