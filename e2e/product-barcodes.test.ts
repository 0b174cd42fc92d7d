/*
 * Exercises the product editor's barcode block, then its supplier and unit choices, on one page
 * that stays open across both tests. The first test seeds two products, opens one from the stock
 * list and tries to give it the other's code before adding, generating, deleting and editing codes
 * of its own. The second test starts in the editor the first one leaves open, so the order
 * matters.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { openStockList, seedDocuments, shopProducts } from "./shop-seed.ts";

const OWNER = "+919811166752";
const ROOT = `customerInventory/${OWNER}`;
const CODE = "8906007005555";
const OTHER_CODE = "8906007006666";
const TITLE = "Moong Dal 500 g";
const OTHER_TITLE = "Masoor Dal 500 g";

async function seedShop(token: string): Promise<void> {
  // The two products differ only in id, title and code, so the second is there just to own the
  // code that must be refused.
  const items = [
    { id: "bc1", title: TITLE, ean: [CODE] },
    { id: "bc2", title: OTHER_TITLE, ean: [OTHER_CODE] },
  ].map((item) => ({ ...item, quantity: 10, weight: "Kg", mrp: 90, offerPrice: 85 }));
  await seedDocuments(token, shopProducts(ROOT, items));
}

/**
 * Gives the chip texts in page order, and an empty list when there are none. It does not wait for
 * chips to appear, so callers poll it after a change.
 */
const chips = (page: Page) =>
  page
    .getByTestId("barcode-block")
    .locator('[data-testid^="barcode-chip-"]')
    .evaluateAll((found) => found.map((c) => c.textContent));

describe("barcodes in the product editor", () => {
  const suite = pageForSuite();

  it("refuses another product's code, adds free ones and deletes one after asking", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    // Seeding comes before home opens, so the products are there to be downloaded for the stock
    // list.
    await seedShop(await sessionToken(page));
    await openHome(page);

    // A tap on the product in the stock list opens it in the editor.
    await openStockList(page);
    const card = page.locator(`[data-testid="product-card"][data-title="${TITLE}"]`);
    // The title is matched in full, and a single card must be found before it is tapped.
    await expect.poll(() => card.count()).toBe(1);
    await card.click();
    await page.getByTestId("barcode-block").waitFor();
    await expect.poll(() => chips(page)).toEqual([CODE]);

    const field = page.getByTestId("barcode-field");
    await field.fill(OTHER_CODE);
    await page.getByTestId("barcode-add").click();
    await expect
      .poll(() => page.getByTestId("toast").textContent())
      .toBe(`This barcode is already used by ${OTHER_TITLE}`);
    // The refused code is cleared from the field and must not have become a chip.
    await expect.poll(() => field.inputValue()).toBe("");
    expect(await chips(page)).toEqual([CODE]);

    // Enter adds a code just as the button does, and a code may contain letters.
    await field.fill("MD500");
    await field.press("Enter");
    await expect.poll(() => chips(page)).toEqual([CODE, "MD500"]);

    await page.getByTestId("generate-4-digit").click();
    await expect.poll(async () => (await chips(page)).length).toBe(3);
    // The new code comes third, after the two already there. It is a capital letter and three
    // digits, such as K482, although the button's id speaks of four digits.
    expect((await chips(page))[2]).toMatch(/^[A-Z][0-9]{3}$/);

    await page.getByTestId("barcode-chip-MD500").click();
    await page.getByTestId("barcode-action-delete").click();
    await page
      .getByTestId("delete-barcode-dialog")
      .getByText("Are you sure you want to remove barcode : MD500")
      .waitFor();
    // The code goes only after this answer; until then the dialog is just asking.
    await page.getByTestId("delete-barcode-yes").click();
    await expect.poll(async () => (await chips(page)).includes("MD500")).toBe(false);

    // "Edit" takes the code off the list into the field; adding it back unchanged is allowed.
    await page.getByTestId(`barcode-chip-${CODE}`).click();
    await page.getByTestId("barcode-action-edit").click();
    // The field has to hold the code before it is added back, or the add button would have nothing
    // to take.
    await expect.poll(() => field.inputValue()).toBe(CODE);
    await page.getByTestId("barcode-add").click();
    // Only its presence is checked, not its place among the chips.
    await expect.poll(async () => (await chips(page)).includes(CODE)).toBe(true);

    // The back button closes the chip's sheet, not the editor.
    await page.getByTestId(`barcode-chip-${CODE}`).click();
    await page.getByTestId("barcode-actions-sheet").waitFor();
    // Going back has to use up one step for the sheet alone; the barcode block still being there
    // shows that the editor was not left.
    await page.goBack();
    await page.getByTestId("barcode-actions-sheet").waitFor({ state: "detached" });
    await page.getByTestId("barcode-block").waitFor();

    await page.getByTestId("print-barcode").click();
    await page.getByTestId("print-barcode-dialog").waitFor();
    // The print dialog is only opened and dismissed; nothing is printed.
    await page.keyboard.press("Escape");
    await page.getByTestId("print-barcode-dialog").waitFor({ state: "detached" });
  });

  it("marks suppliers in the picker's dialog and changes the unit", async () => {
    const { page } = suite;
    await page.getByTestId("additional-details-toggle").click();
    await page.getByTestId("section-buying-price-toggle").click();
    await page.getByTestId("supplier-dropdown").click();
    const dialog = page.getByTestId("supplier-choice-dialog");
    await dialog.getByLabel("No Supplier").check();
    await page.getByTestId("supplier-choice-ok").click();
    // The chip is checked after OK, when the choice made in the dialog has been taken over into
    // the editor.
    await expect.poll(() => page.getByTestId("supplier-chips").textContent()).toBe("No Supplier");
    // Opened again, the dialog shows the choice marked.
    await page.getByTestId("supplier-dropdown").click();
    await expect.poll(() => dialog.getByLabel("No Supplier").isChecked()).toBe(true);
    // Escape closes the dialog without a new choice, and it must be gone before the unit field
    // behind it is clicked.
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });

    // The test id sits on the input, whose value is read below, while the click that opens the
    // options goes to its parent element.
    await page.getByTestId("unit-dropdown").locator("..").click();
    await page.getByTestId("unit-option-Ltr").click();
    await expect.poll(() => page.getByTestId("unit-dropdown").inputValue()).toBe("Ltr");
  });
});
