/*
 * Takes one bill through the sheets and dialogs that open over it: the choice of a price, of a
 * product behind a shared code, the editing of a line, the bill's options and the loyalty points.
 * The tests share one page and one open bill, so each total builds on the last: 600, 735, 885, 975
 * and, with points redeemed, 955. They cannot be reordered or run alone. Changes meant to outlive
 * a sheet are also looked up in the cart table or on the cloud.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken, wedgeScanOnBill } from "./app-session.ts";
import { cloudDocument, pieceProducts, seedDocuments } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200521";
const root = `customerInventory/${OWNER}`;
/**
 * Borne by both teas, so a scan of it cannot settle on one product.
 */
const TWIN_CODE = "8901000005216";
/**
 * Seeded as the customer's phone in the first test and typed in the last one, where it must find
 * that customer.
 */
const LOYAL = "9822200522";

const ITEMS = [
  { id: "sh1", title: "Toor Dal 1 kg", quantity: 30, mrp: 160, offerPrice: 150, ean: ["8901000005209"] },
  { id: "sh2", title: "Cow Ghee 1 L", quantity: 12, mrp: 650, offerPrice: 620, ean: ["8901000005223"] },
  { id: "sh3", title: "Green Tea 25 bags", quantity: 8, mrp: 140, offerPrice: 130, ean: [TWIN_CODE] },
  { id: "sh4", title: "Lemon Tea 25 bags", quantity: 9, mrp: 150, offerPrice: 135, ean: [TWIN_CODE] },
];

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

const cartRows = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("cart_table", 500));
const lineTitles = (page: Page) => page.getByTestId("cart-line-title").allTextContents();
const lineOf = (page: Page, title: string) => page.getByTestId("cart-line").filter({ hasText: title });
/**
 * The amount as drawn, with two decimals and no currency sign, so it is compared as text.
 */
const total = (page: Page) => page.getByTestId("bill-total").textContent();

/**
 * Ends at the click on the result. A product with one price goes straight onto the bill, but the
 * ghee opens the price sheet, so waiting for the outcome is left to the caller.
 */
async function searchAndPick(page: Page, text: string, title: string): Promise<void> {
  await page.getByLabel("Search product by name or code").fill(text);
  await page.getByRole("list", { name: "Search results" }).getByText(title).click();
}

describe("the new bill's sheets", () => {
  const suite = pageForSuite();

  it("bills the price tier picked with the keyboard on the price sheet", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    const docs = pieceProducts(root, ITEMS);
    // The ghee sells at two prices: the shelf price and a festival price.
    const ghee = docs.find((doc) => doc.path.endsWith("/sh2"))!;
    // Price comes after the spread so that it replaces the seeded list. The two rows differ only
    // in selling price and in which is primary.
    ghee.data = {
      ...ghee.data,
      Price: [
        { MRP: 650, Offerprice: 620, isPrimary: true },
        { MRP: 650, Offerprice: 600, isPrimary: false },
      ],
    };
    // The 50 points are the limit that the last test runs into when it asks for 80.
    const customer = {
      path: `${root}/customers/lc1`,
      data: {
        name: "Meena Shah",
        phone: LOYAL,
        customerType: "Retailer",
        address: "",
        notes: "",
        updatedAt: Date.now(),
        loyaltyPoints: 50,
      },
    };
    // The shop runs a loyalty scheme; the home screen's download turns it on for this device.
    const loyalty = { path: `${root}/setting/CUSTOMER_LOYALTY_SETTING`, data: { enabled: true, programs: "[]" } };
    // Everything is on the cloud before the home screen opens, because its download is what brings
    // the scheme to the device.
    await seedDocuments(await sessionToken(page), [...docs, customer, loyalty]);
    await openHome(page);
    await navigate(page, "/new-bill");
    await page.getByTestId("new-bill").waitFor();

    await searchAndPick(page, "ghee", "Cow Ghee 1 L");
    const sheet = page.getByTestId("price-sheet");
    await sheet.waitFor();
    // Both rows show the same batch and MRP, so the selling price is all that tells them apart.
    // They stand in the order of the Price list.
    await expect
      .poll(() => sheet.getByRole("option").allTextContents())
      .toEqual([
        "Cow Ghee 1 LBatch: B1Weightage: x1MRP: 650.0 | Selling Price: 620.0Please press enter to select",
        "Cow Ghee 1 LBatch: B1Weightage: x1MRP: 650.0 | Selling Price: 600.0Please press enter to select",
      ]);
    // Down, Down wraps back to the first row; Up from there wraps to the last.
    for (const key of ["ArrowDown", "ArrowDown", "ArrowUp"]) await page.keyboard.press(key);
    // The selection starts on the first row: Down goes to the second, Down wraps to the first, Up
    // wraps to the second, which sells at 600.
    expect(await sheet.getByRole("option", { selected: true }).textContent()).toContain("Selling Price: 600.0");
    await page.keyboard.press("Enter");
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => lineTitles(page)).toEqual(["Cow Ghee 1 L"]);
    // The picked 600 is billed, not the primary price of 620.
    await expect.poll(() => total(page)).toBe("600.00");
  });

  it("offers the products that share a scanned code and bills the one picked", async () => {
    const { page } = suite;
    await wedgeScanOnBill(page, TWIN_CODE);
    const sheet = page.getByTestId("product-list-sheet");
    await sheet.waitFor();
    expect(await sheet.getByRole("option").count()).toBe(2);
    // A tap beside the sheet leaves it open.
    await page.mouse.click(5, 5);
    expect(await sheet.isVisible()).toBe(true);
    await sheet
      .getByRole("option")
      .filter({ hasText: "Lemon Tea 25 bags" })
      .getByRole("button", { name: "Tap to select" })
      .click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => lineTitles(page)).toContain("Lemon Tea 25 bags");
    // Only the picked tea may be added, though the scanned code fits both.
    expect(await lineTitles(page)).not.toContain("Green Tea 25 bags");
    // 600 for the ghee and 135 for the lemon tea.
    await expect.poll(() => total(page)).toBe("735.00");
  });

  it("corrects a line's quantity and price on the edit-line sheet and carries the price to the catalogue", async () => {
    const { page } = suite;
    await searchAndPick(page, "toor", "Toor Dal 1 kg");
    // 735 and one dal at 150. The edit below starts from this figure.
    await expect.poll(() => total(page)).toBe("885.00");

    await lineOf(page, "Toor Dal 1 kg").getByRole("button", { name: "Edit Toor Dal 1 kg" }).click();
    const sheet = page.getByTestId("edit-line-sheet");
    await sheet.waitFor();
    expect(await sheet.getByLabel("Product Name").inputValue()).toBe("Toor Dal 1 kg");
    expect(await sheet.getByLabel("New Price/ Pc.").inputValue()).toBe("150.0");
    expect(await sheet.getByLabel("New Price/ Pc.").getAttribute("inputmode")).toBe("decimal");
    // The discount shown at first is worked out from the prices: MRP 160 less 150 for one piece.
    expect(await sheet.getByLabel("Discount", { exact: true }).inputValue()).toBe("10.0");
    // The discount is the whole line's, as the grids' column, and says so.
    expect(await sheet.getByTestId("amount-field-note").innerText()).toBe("On the whole line of 1.0 Pc., not on one");

    // A price is needed: Done refuses an empty one and keeps the sheet.
    await sheet.getByLabel("New Price/ Pc.").fill("");
    // The price stays empty after this refusal; the percentage entered further down fills it
    // again.
    await sheet.getByRole("button", { name: "Done" }).click();
    await page.getByText("Price is compulsory field").waitFor();
    expect(await sheet.isVisible()).toBe(true);

    await sheet.getByLabel("Quantity", { exact: true }).fill("2");
    // The note follows the quantity field while it is edited, before Done is pressed.
    expect(await sheet.getByTestId("amount-field-note").innerText()).toBe("On the whole line of 2 Pc., not on one");
    await sheet.getByLabel("Discount mode").click();
    await page.getByRole("option", { name: "Percentage" }).click();
    await sheet.getByLabel("Discount", { exact: true }).fill("25");
    // The percentage is taken off the MRP, not off the old selling price: 160 less 25%, or 40, is
    // 120.
    expect(await sheet.getByLabel("New Price/ Pc.").inputValue()).toBe("120");
    // Asks for the new price to go to the product as well as to this line; the cloud check at the
    // end depends on it.
    await sheet.getByLabel("Update in inventory").check();
    // F2 is Done on a keyboard.
    await sheet.getByLabel("Discount", { exact: true }).press("F2");
    await sheet.waitFor({ state: "detached" });

    await expect.poll(() => lineOf(page, "Toor Dal 1 kg").getByTestId("cart-line-quantity").inputValue()).toBe("2");
    // The dal's 150 is replaced by 2 × 120, so 885 - 150 + 240 = 975.
    await expect.poll(() => total(page)).toBe("975.00");
    const dal = (await cartRows(page)).find((row) => row.title === "Toor Dal 1 kg")!;
    expect([dal.quantity, dal.offerprice, dal.edited_offer_price]).toEqual([2, 120, 120]);
    const token = await sessionToken(page);
    // The cloud may get the price after the sheet has closed, hence the poll. A missing document
    // gives NaN, which keeps it waiting.
    await expect.poll(async () => Number((await cloudDocument(token, `${root}/products/sh1`))?.Offerprice)).toBe(120);
  });

  it("sets GST billing, the bill date and the shop's editable cells in the options dialog", async () => {
    const { page } = suite;
    await page.getByRole("button", { name: "Bill options" }).click();
    const dialog = page.getByTestId("bill-options");
    await dialog.waitFor();
    // Both groups have Yes and No, so they are told apart by position: the first is the shop's
    // editable cells, the second is GST billing.
    await dialog.getByRole("radiogroup").nth(1).getByLabel("Yes").check();
    await dialog.getByTestId("bill-options-date").click();
    // The date picker, then the time picker.
    const datePicker = page.getByRole("dialog", { name: "Bill date" });
    // A date input is filled in year-month-day order, whatever order the bill shows it in.
    await datePicker.getByLabel("Date").fill("2026-12-24");
    await datePicker.getByRole("button", { name: "OK" }).click();
    const timePicker = page.getByRole("dialog", { name: "Bill time" });
    await timePicker.getByLabel("Time").fill("15:30");
    await timePicker.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => dialog.getByTestId("bill-options-date").textContent()).toBe("24/12/2026 15:30");
    // Cancel drops the shop-wide choice but keeps this bill's GST and date.
    await dialog.getByRole("radiogroup").nth(0).getByLabel("No").check();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await page.getByTestId("bill-date").textContent()).toBe("Date: 24/12/2026 15:30");
    await page.getByTestId("total-panel").click();
    const payment = page.getByTestId("payment-sheet");
    await payment.waitFor();
    // The payment sheet shows the bill's own GST choice, which proves that it survived Cancel.
    expect(await payment.getByLabel("Yes").isChecked()).toBe(true);
    // The payment sheet lies over the bill and has to be gone before the options button is used
    // again.
    await page.keyboard.press("Escape");
    await payment.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Bill options" }).click();
    // Chosen a second time because Cancel threw the first choice away.
    await dialog.getByRole("radiogroup").nth(0).getByLabel("No").check();
    await dialog.getByRole("button", { name: "Save" }).click();
    await dialog.waitFor({ state: "detached" });
    const token = await sessionToken(page);
    // Only a stored false ends the poll; a missing document or field gives undefined and it goes
    // on.
    await expect
      .poll(async () => (await cloudDocument(token, `${root}/view/UI_CUSTOMIZATION`))?.is_newbill_field_editable)
      .toBe(false);
  });

  it("redeems the customer's loyalty points on the bill, cut to the points they hold", async () => {
    const { page } = suite;
    await page.getByText("+Add Customer").click();
    const sheet = page.getByTestId("customer-sheet");
    // Typed key by key, as at the counter. The name is waited for before Save, so that the
    // customer found by the phone is the one put on the bill.
    await sheet.getByLabel("Phone number").pressSequentially(LOYAL);
    await expect.poll(() => sheet.getByLabel("Name").inputValue()).toBe("Meena Shah");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Redeem Loyalty" }).click();
    const dialog = page.getByTestId("redeem-dialog");
    // The dialog reads the customer's points as it opens: wait for them, as for every figure below.
    await expect.poll(() => dialog.getByTestId("loyalty-points").textContent()).toBe("Loyalty Points:  50");
    await dialog.getByLabel("Redeem Points").fill("80");
    await expect.poll(() => dialog.getByLabel("Redeem Points").inputValue()).toBe("50");
    await expect.poll(() => dialog.getByTestId("loyalty-points").textContent()).toBe("Loyalty Points:  0");
    // Each point takes 1.00 off: 975 - 50 = 925. The total moves while the dialog is still open,
    // before Save.
    await expect.poll(() => total(page)).toBe("925.00");
    await dialog.getByRole("button", { name: "Clear points" }).click();
    // Clearing gives back both the money and the points, so the 20 entered next count from the
    // full 50.
    await expect.poll(() => total(page)).toBe("975.00");
    await expect.poll(() => dialog.getByTestId("loyalty-points").textContent()).toBe("Loyalty Points:  50");
    await dialog.getByLabel("Redeem Points").fill("20");
    await dialog.getByRole("button", { name: "Save" }).click();
    await dialog.waitFor({ state: "detached" });
    // 975 - 20 = 955, and it holds once the dialog has closed.
    await expect.poll(() => total(page)).toBe("955.00");
  });
});
