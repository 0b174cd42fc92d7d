/*
 * Works the calculator's tablet layout from the keyboard: an amount with a multiplication, a
 * scanned code, a deleted line and an unpaid bill made with F2. Keys go to whatever holds the
 * focus, so the test checks or restores the pad's focus before it types. The page is opened once
 * for the suite, and the finished bill is read back from the shop's cloud orders.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { launchBrowser, openPage, TABLET } from "./browser.ts";
import { cloudCollection, seedDocuments, shopProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200391";
const root = `customerInventory/${OWNER}`;
const RICE = { id: "cw1", title: "Sona Masoori 5 kg", quantity: 8, mrp: 420, offerPrice: 400, ean: ["8901000003911"] };

const lineText = (page: Page, sr: number) => page.getByTestId(`calc-line-${sr}`).textContent();

describe("the calculator on a tablet", () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page } = await openPage(browser, TABLET));
    // Prints errors thrown in the page beside the test's output; it does not fail the test by
    // itself.
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  });
  afterAll(() => browser?.close());

  it("is worked from the keyboard: amounts, a scanned code, and an unpaid bill that asks its customer first", async () => {
    await openSignedIn(page, OWNER);
    // With no bulk discounts or bags and sold by the piece, one scan is one unit at the offer
    // price: 400, not the MRP of 420.
    const plain = shopProducts(root, [RICE]).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    await navigate(page, "/calcRoute");
    await page.getByTestId("calc-wide").waitFor();
    // Typed keys go to the focused element, so nothing is typed until the pad has taken the focus
    // by itself.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("calc-wide");

    // 12345.67 has a point: an amount, not a code. A scanner's digits and Enter are one.
    await page.keyboard.type("12345.67*2");
    await page.keyboard.press("Enter");
    await expect.poll(() => lineText(page, 1)).toBe("1Item 1124691.34");
    await page.keyboard.type("8901000003911");
    await page.keyboard.press("Enter");
    await expect.poll(() => lineText(page, 2)).toBe("2Sona Masoori 5 kg1400.00");
    await page.getByTestId("calc-line-1").click();
    await page.getByRole("button", { name: "Delete line" }).click();
    await expect.poll(() => page.getByTestId("calc-total").textContent()).toBe("400.00");

    await page.getByLabel("Payment mode").click();
    await page.getByRole("option", { name: "Not Paid" }).click();
    // Choosing the payment mode moved the focus away, and F2 has to reach the pad. On an unpaid
    // bill without a customer it opens the customer sheet; pressed again after the save, it makes
    // the bill.
    await page.getByTestId("calc-wide").focus();
    await page.keyboard.press("F2");
    const sheet = page.getByTestId("calc-customer-sheet");
    await sheet.waitFor();
    await sheet.getByTestId("customer-phone").fill("9822200392");
    await sheet.getByTestId("customer-name").fill("Farida");
    // Keys typed in the sheet are the sheet's, not the pad's.
    await sheet.getByTestId("customer-notes").pressSequentially("Rack 2");
    // pressSequentially sends real key events, which fill does not, and the 2 is also a pad key,
    // so a pad that listened too would take it.
    await expect.poll(() => sheet.getByTestId("customer-notes").inputValue()).toBe("Rack 2");
    await sheet.getByTestId("customer-save").click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("calc-customer").textContent()).toBe("9822200392, Farida");
    await page.getByTestId("calc-wide").focus();
    await page.keyboard.press("F2");
    await page.getByRole("heading", { name: "Order Completed !" }).waitFor();

    const token = await sessionToken(page);
    // Until the order arrives find gives undefined, which does not match, so the poll asks again.
    await expect
      .poll(async () => (await cloudCollection(token, `${root}/orders`)).find((bill) => bill.phone === "9822200392"))
      .toMatchObject({
        status: "Not Paid",
        total: 400,
        paid: 0,
        name: "Farida",
        notes: "Rack 2",
        orderType: "OFFLINE",
      });
  });
});
