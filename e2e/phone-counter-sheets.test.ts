/*
 * Drives the two sheets of the phone billing page, quick add and edit line, and follows what they
 * do to the open tab and to the shop's cloud documents. Both tests share one page and session: the
 * first signs in, seeds the stock and fills tab 1, and the second carries on from there in a tab
 * of its own. They therefore have to run in this order. Because hidden tabs stay in the page,
 * amounts, lines and buttons that exist once per tab are looked up through the shown helper.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, quickAddProduct, sessionToken } from "./app-session.ts";
import { cloudCollection, pieceProducts, seedDocuments } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822203581";
const root = `customerInventory/${OWNER}`;

const ELAICHI = { id: "pcE", title: "Elaichi 50 g", quantity: 5, mrp: 60, offerPrice: 50, ean: ["8901000035615"] };

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

const localProducts = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("product_table", 500));

// An open sheet hides the rest of the page from the accessibility tree, the snackbar too.
const snackbar = (page: Page) => page.locator('[role="status"]').first();
/** The shown tab's part: every tab stays drawn, the others hidden. */
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * Reads the amount once without retrying, so callers poll it when a change may still be under way.
 */
const total = (page: Page) => shown(page.getByTestId("counter-total-amount")).textContent();
const line = (page: Page, title: string) => shown(page.getByTestId("phone-bill-line")).filter({ hasText: title });

/** The shop's stock seeded, downloaded, and the billing page open on its first tab. */
async function openCounter(page: Page): Promise<string> {
  await openSignedIn(page, OWNER);
  const token = await sessionToken(page);
  const plain = pieceProducts(root, [ELAICHI]);
  // The stock is stored before home opens, so it is there for the page to download.
  await seedDocuments(token, plain);
  await openHome(page);
  // The counter is opened only after the seeded product is in the local table, since the second
  // test enters its code without waiting for a download.
  await expect.poll(async () => (await localProducts(page)).some((row) => row.remoteid === "pcE")).toBe(true);
  await navigate(page, "/billing");
  await page.getByTestId("bill-tab-1").waitFor();
  return token;
}

describe("the billing counter's sheets on a phone", () => {
  const suite = pageForSuite();

  it("makes a product on the quick-add sheet, stores it in the shop and puts it on the tab", async () => {
    const { page } = suite;
    const token = await openCounter(page);

    await page.getByRole("button", { name: "Quick add" }).click();
    await quickAddProduct(page, { name: "Jaggery Cubes 500 g", mrp: "90", price: "85", quantity: "2" });

    await line(page, "Jaggery Cubes 500 g").waitFor();
    // 2 pieces at the price of 85 make 170; charged at the MRP of 90 they would make 180.
    expect(await line(page, "Jaggery Cubes 500 g").getByTestId("line-amount").textContent()).toBe("Rs. 170");
    await expect.poll(() => total(page)).toBe("₹ 170");
    // The line on the tab does not show that the product was stored, so the cloud is asked as
    // well. The title filter is needed because the seeded product is in the same collection.
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `${root}/products`)).filter((doc) => doc.Title === "Jaggery Cubes 500 g")
            .length,
      )
      .toBe(1);
  });

  it("edits a line on the sheet, refuses one below 0, and bills the edited line", async () => {
    const { page } = suite;
    // There is no sign-in here: the page and its session are those the first test left.
    const token = await sessionToken(page);
    // A tab of its own, beside the one quick add filled.
    await page.getByRole("button", { name: "New bill tab" }).click();
    await page.getByTestId("bill-tab-2").waitFor();
    // Each use of a locator looks the element up anew, so this one means the search field of
    // whichever tab is shown at that moment.
    const search = shown(page.getByLabel("Search products"));
    await search.fill("8901000035615");
    await search.press("Enter");
    await search.blur();
    await line(page, ELAICHI.title).waitFor();
    // One piece at the offer price of 50, not the MRP of 60.
    await expect.poll(() => total(page)).toBe("₹ 50");

    // The same locator serves both openings of the sheet below.
    const sheet = page.getByTestId("edit-line-sheet");
    await line(page, ELAICHI.title).getByRole("button", { name: "Edit" }).click();
    await sheet.getByLabel("Quantity").fill("0");
    await sheet.getByRole("button", { name: "Done" }).click();
    await expect.poll(() => snackbar(page).textContent()).toContain("Quantity must be more than 0");
    // A quantity of 0 is refused by the sheet itself, so it has to stay open with the message.
    await expect(sheet.isVisible()).resolves.toBe(true);

    // 150% off leaves the line below 0: the sheet lets it through, the counter does not take it.
    await sheet.getByLabel("Quantity").fill("1");
    await sheet.getByLabel("Discount mode").click();
    await page.getByRole("option", { name: "Percentage" }).click();
    await sheet.getByLabel("Discount", { exact: true }).fill("150");
    await sheet.getByRole("button", { name: "Done" }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => snackbar(page).textContent()).toContain("a quantity or price below 0 cannot be billed");
    // 150% of 50 is 75, which would leave the line at -25. The total still at 50 shows that the
    // refused edit changed nothing.
    expect(await total(page)).toBe("₹ 50");

    await line(page, ELAICHI.title).getByRole("button", { name: "Edit" }).click();
    await sheet.getByLabel("New Price/ Pc.").fill("45");
    await sheet.getByLabel("Quantity").fill("3");
    await sheet.getByRole("button", { name: "Done" }).click();
    await sheet.waitFor({ state: "detached" });
    // 3 pieces at 45 make 135. A discount left over from the refused edit would give another
    // total.
    await expect.poll(() => total(page)).toBe("₹ 135");
    expect(await line(page, ELAICHI.title).getByTestId("line-amount").textContent()).toBe("Rs. 135");

    await shown(page.getByTestId("create-bill")).click();
    await page.getByTestId("bill-ready").waitFor();
    // Exactly one bill with one line may be in the cloud: the 170 on the first tab was never
    // billed and must not show up here.
    await expect
      .poll(async () =>
        (await cloudCollection(token, `${root}/orders`)).map((bill) => [bill.total, (bill.cart as unknown[]).length]),
      )
      .toEqual([[135, 1]]);
  });
});
