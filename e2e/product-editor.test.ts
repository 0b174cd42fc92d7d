/*
 * Runs the product editor in a real browser and checks each outcome twice, on the page and in the
 * shop cloud's stored documents. Both tests follow one path: sign in, seed products with the
 * page's session token, open the home shell, then enter the editor from a stock card. They share
 * the browser but have their own context and owner number, so neither reads the other's documents.
 * Most checks poll, because saved data reaches the lists through listeners some time after the
 * click.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { cardTitles, cloudCollection, cloudDocument, openStockList, seedDocuments, shopProducts } from "./shop-seed.ts";

/**
 * Each test seeds and changes documents beneath its own number. The supplier test expects an exact
 * list of suppliers and ledger rows, which rows from another test under the same number would
 * upset.
 */
const OWNER = "+919811166811";
const SECOND_OWNER = "+919811166812";
const ROOT = `customerInventory/${OWNER}`;

/**
 * Needs a token, so it can run only after sign-in. The selling price is derived as MRP less 10:
 * Toor Dal gets 180 and 170, Sunflower Oil 150 and 140. The index ends the code, giving 8901110000
 * and 8901110001.
 */
async function seedShop(token: string, owner = OWNER): Promise<void> {
  const items = [
    { id: "pe1", title: "Toor Dal 1 kg", mrp: 180, quantity: 14 },
    { id: "pe2", title: "Sunflower Oil 1 L", mrp: 150, quantity: 6 },
  ].map((item, i) => ({ ...item, offerPrice: item.mrp - 10, ean: [`890111000${i}`] }));
  await seedDocuments(token, shopProducts(`customerInventory/${owner}`, items));
}

/** The shop's product document as the shop cloud holds it, read with the page's own session. */
const cloudProduct = async (page: Page, path: string) => cloudDocument(await sessionToken(page), path);

/**
 * Selects the old text and fills over it, so nothing of the former value remains. The closing blur
 * matters for fields that take their value when focus leaves them; without it the last field
 * edited before saving would still have focus.
 */
async function replaceText(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await field.press("ControlOrMeta+a");
  await field.fill(text);
  await field.blur();
}

describe("product editor", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // Returning the promise makes the runner wait until the browser has closed.
  afterAll(() => browser.close());

  it("edits a product from the stock list and comes back to a stock list that shows the change", async () => {
    const { context, page } = await openPage(browser);
    await openSignedIn(page, OWNER);
    await seedShop(await sessionToken(page));
    await openHome(page);

    // Opened without a product, the editor's route gives way to the home shell.
    await navigate(page, "/product-details");
    await page.getByTestId("my-home").waitFor();
    // Polled, since the editor may take a moment to leave the page after the home shell shows.
    await expect.poll(() => page.getByTestId("product-form").count()).toBe(0);

    await openStockList(page);
    await expect.poll(() => cardTitles(page)).toContain("Toor Dal 1 kg");
    // The selector matches the whole title, so a product whose name merely contains this text is
    // not clicked.
    await page.locator('[data-testid="product-card"][data-title="Toor Dal 1 kg"]').click();

    await page.getByTestId("product-form").waitFor();
    // The form can be visible before the product's values are in it. Waiting for the loaded name
    // keeps a late load from overwriting the text typed next.
    await expect.poll(() => page.getByTestId("product-name-field").inputValue()).toBe("Toor Dal 1 kg");
    await replaceText(page, "product-name-field", "Toor Dal Premium 1 kg");
    // Index 0 is the first price row. The seeded pair 180 and 170 becomes 200 and 185, so both
    // numbers differ from the old ones and a half-saved price would show.
    await replaceText(page, "price-mrp-0", "200");
    await replaceText(page, "price-selling-0", "185");
    await page.getByTestId("save-product").click();

    // Back twice and a fresh stock list; the live listener brings the change into the list.
    await page.getByTestId("my-stock").waitFor();
    await expect.poll(() => page.getByTestId("product-form").count()).toBe(0);
    // The wait for the new title must come before the check that the old one is gone, because an
    // empty list would pass that check too. On an array, toContain compares whole entries, so the
    // new title does not count as the old one.
    await expect.poll(() => cardTitles(page)).toContain("Toor Dal Premium 1 kg");
    expect(await cardTitles(page)).not.toContain("Toor Dal 1 kg");
    const card = page.locator('[data-testid="product-card"][data-title="Toor Dal Premium 1 kg"]');
    await expect.poll(() => card.textContent()).toMatch(/Rs\. 200/);

    const stored = await cloudProduct(page, `${ROOT}/products/pe1`);
    // The quantity is compared as text and must still be the seeded 14, which shows that saving a
    // name and a price leaves the stock alone. Fields not named here are ignored.
    expect(stored).toMatchObject({ Title: "Toor Dal Premium 1 kg", Quantity: "14" });
    // Number() lets the check pass whether a price is stored as text or as a number.
    const prices = (stored?.Price as { MRP: unknown; Offerprice: unknown; isPrimary: unknown }[]).map((p) => [
      Number(p.MRP),
      Number(p.Offerprice),
      p.isPrimary,
    ]);
    // Exact equality also proves that the edit replaced the price row: an appended one would give
    // two entries.
    expect(prices).toEqual([[200, 185, true]]);
    // The stack is sound: one step back from the fresh stock list is the home shell.
    await page.goBack();
    await expect.poll(() => page.getByTestId("my-stock").count()).toBe(0);
    await expect.poll(() => page.getByTestId("product-form").count()).toBe(0);
    await page.getByTestId("my-home").waitFor();

    // The other product is untouched.
    expect(await cloudProduct(page, `${ROOT}/products/pe2`)).toMatchObject({ Title: "Sunflower Oil 1 L" });
    await context.close();
  });

  it("adds a supplier from the editor's sheet: stored in the shop cloud and offered, unmarked, in the picker", async () => {
    const { context, page } = await openPage(browser);
    await openSignedIn(page, SECOND_OWNER, { role: "admin" });
    await seedShop(await sessionToken(page), SECOND_OWNER);
    await openHome(page);
    await openStockList(page);
    await expect.poll(() => cardTitles(page)).toContain("Sunflower Oil 1 L");
    await page.locator('[data-testid="product-card"][data-title="Sunflower Oil 1 L"]').click();
    await page.getByTestId("product-form").waitFor();

    // The supplier link is reached by opening two sections in turn, the outer one first.
    await page.getByTestId("additional-details-toggle").click();
    await page.getByTestId("section-buying-price-toggle").click();
    await page.getByTestId("add-supplier-link").click();
    const sheet = page.getByTestId("add-supplier-sheet");
    await sheet.waitFor();
    await page.getByTestId("supplier-name-field").fill("Sharma Oils");
    await page.getByTestId("supplier-phone-field").fill("98765");
    await page.getByTestId("save-supplier").click();
    // A short number is refused and the sheet stays.
    await page.getByText("Please enter valid phone number").waitFor();
    // Refills the same open sheet, so the name typed before the refusal must have survived: the
    // stored supplier is expected to carry it.
    await page.getByTestId("supplier-phone-field").fill("9876543210");
    // The opening balance typed here is kept, as from the supplier list.
    await sheet.getByRole("textbox").last().fill("750");
    await sheet.getByRole("combobox", { name: "Balance direction" }).click();
    // The option is looked up on the whole page, so it is found even if the list is drawn outside
    // the sheet. This choice is what the ledger check below expects to see stored as DEBIT.
    await page.getByRole("option", { name: "PURCHASE" }).click();
    await page.getByTestId("save-supplier").click();
    await page.getByText("Supplier created successfully").waitFor();
    await expect.poll(() => sheet.count()).toBe(0);
    // The array must match in length, so a refused first attempt that had stored a supplier anyway
    // would fail here.
    await expect
      .poll(async () => cloudCollection(await sessionToken(page), `customerInventory/${SECOND_OWNER}/suppliers`))
      .toEqual([expect.objectContaining({ name: "Sharma Oils", phone: "9876543210", bills: "" })]);
    // Rows of other user types are left out, then the rest is cut down to three fields. The typed
    // "750" must arrive as the number 750.
    await expect
      .poll(async () =>
        (await cloudCollection(await sessionToken(page), `customerInventory/${SECOND_OWNER}/ledger`))
          .filter((row) => row.usertype === "SUPPLIER")
          .map((row) => [row.description, row.amount, row.transactionStatus]),
      )
      .toEqual([["Opening Balance", 750, "DEBIT"]]);

    // The supplier listener brings the new document into the local table, and so into the choices.
    const dialog = page.getByTestId("supplier-choice-dialog");
    // Each try reopens the dialog to read the choices afresh. If the supplier is missing, Cancel
    // closes it so that the next try can click the dropdown again; once found, the dialog stays
    // open, and the checks after the poll depend on that.
    const offered = async () => {
      await page.getByTestId("supplier-dropdown").click();
      const text = (await dialog.textContent()) ?? "";
      if (!text.includes("Sharma Oils")) await dialog.getByRole("button", { name: "Cancel" }).click();
      return text;
    };
    await expect.poll(offered).toContain("Sharma Oils");
    // Adding a supplier must not select it for the product: no box is ticked in the dialog left
    // open above.
    expect(await dialog.getByRole("checkbox", { checked: true }).count()).toBe(0);
    expect(await dialog.textContent()).toContain("No Supplier");
    await context.close();
  });
});
