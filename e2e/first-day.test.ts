/*
 * Walks through what a shop meets with little or no data: the first product typed by hand, the
 * counter sale button, the stock list and the messages for empty lists. Each test opens its own
 * browser context, signs in an owner of its own as admin and closes the context at the end. Where
 * typing or layout matters, input goes through clicks and keys, and a button is judged by which
 * element lies under its middle, so a covered one fails even though it is in the page.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import { navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { launchBrowser, openPage, PHONE, TABLET } from "./browser.ts";
import { cloudCollection, commitWrites, openStockList, seedDocuments, shopProducts } from "./shop-seed.ts";

const EDITOR_OWNER = "+919811188501";
/**
 * Keyed by the device names of the parametrised test, so each run signs in with a separate number.
 */
const COUNTER_OWNERS = { phone: "+919811188502", tablet: "+919811188503" };
const LAYOUT_OWNER = "+919811188504";
const EMPTY_OWNER = "+919811188505";

/** Taps a field and types into it as a person does: keys, no fill. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  // The click only focuses the field and the keys go to whatever has focus, so old text is
  // replaced only if the field itself arranges it; `fill` would clear it and hide a failure.
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

/** Whether the element's middle is where a tap lands on it, not on something drawn over it. */
function tappable(page: Page, testId: string): Promise<boolean> {
  return reachable(page.getByTestId(testId));
}

function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // `elementFromPoint` takes the same viewport coordinates the box is given in. A child such as
    // an icon counts as a hit; a middle outside the viewport gives null and so false.
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

describe("a new owner's first day", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("typing replaces a default or copied number, and a price above the MRP is refused", async () => {
    const { context, page } = await openPage(browser);
    await openSignedIn(page, EDITOR_OWNER, { role: "admin" });
    await openHome(page);
    await navigate(page, "/add-product");
    await page.getByRole("button", { name: "Add products manually" }).last().click();
    await page.getByTestId("product-form").waitFor();

    await page.getByTestId("product-name-field").fill("Parle-G 250 g");
    await typeInto(page, "price-mrp-0", "28");
    // Retail copies the MRP; typing over it replaces it.
    await expect.poll(() => page.getByTestId("price-selling-0").inputValue()).toBe("28");
    // 30 is above the MRP of 28: the field keeps what was typed and the row shows the error before
    // any save.
    await typeInto(page, "price-selling-0", "30");
    expect(await page.getByTestId("price-selling-0").inputValue()).toBe("30");
    await page.getByTestId("price-row-0").getByText("Selling price cannot be more than MRP").waitFor();
    // The fresh quantity holds its default; typing 24 makes it 24.
    expect(await page.getByTestId("quantity-field").inputValue()).toBe("0.0");
    await typeInto(page, "quantity-field", "24");
    expect(await page.getByTestId("quantity-field").inputValue()).toBe("24");

    await page.getByTestId("save-product").click();
    await page.getByTestId("toast").getByText("Selling price cannot be more than MRP").waitFor();
    expect(await page.getByTestId("product-form").count()).toBe(1);

    await typeInto(page, "price-selling-0", "14");
    expect(await page.getByTestId("price-selling-0").inputValue()).toBe("14");
    await page.getByTestId("save-product").click();
    await page.getByTestId("product-form").waitFor({ state: "detached" });

    const token = await sessionToken(page);
    // Undefined until the product has reached the cloud, so polling it also waits for the write.
    const saved = async () =>
      (await cloudCollection(token, `customerInventory/${EDITOR_OWNER}/products`)).find(
        (p) => p.Title === "Parle-G 250 g",
      );
    await expect.poll(saved).toMatchObject({ Price: [{ MRP: 28, Offerprice: 14, isPrimary: true }] });
    // `Number` lets the stored quantity be text or a number.
    expect(Number((await saved())?.Quantity)).toBe(24);
    await context.close();
  });

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as const)("on a %s the Counter sale button is not under the tab bar and takes a tap", async (device, viewport) => {
    const { context, page } = await openPage(browser, viewport);
    await openSignedIn(page, COUNTER_OWNERS[device], { role: "admin" });
    // Storage belongs to the page's origin, so this is set after sign-in has opened the app, and
    // before home is opened to show the button.
    await page.evaluate(() =>
      localStorage.setItem("tillora.prefs.counterSale", JSON.stringify({ type: "bool", value: true })),
    );
    await openHome(page);
    await page.getByTestId("counter-sale-button").waitFor();
    expect(await tappable(page, "counter-sale-button")).toBe(true);
    await context.close();
  });

  it("a reload stays on the stock list, and nothing covers the sort panel's Apply or a screen's Back", async () => {
    const { context, page } = await openPage(browser);
    await openSignedIn(page, LAYOUT_OWNER, { role: "admin" });
    // A profile with nothing filled in yet, as a new owner's is.
    const token = await sessionToken(page);
    await commitWrites(token, [
      { op: "set", path: `customers/${LAYOUT_OWNER}`, data: { name: "", shop: "", address: "", mobile: LAYOUT_OWNER } },
    ]);
    // Fourteen rows, numbered from 0: `l0` is Item 00 at 20 and `l13` is Item 13 at 33. The
    // padding keeps name order and number order the same.
    const items = Array.from({ length: 14 }, (_, i) => ({
      id: `l${i}`,
      title: `Item ${String(i).padStart(2, "0")}`,
      mrp: 20 + i,
      quantity: 9,
    }));
    await seedDocuments(token, shopProducts(`customerInventory/${LAYOUT_OWNER}`, items));
    await openHome(page);

    // A reload opens the stock list again, over the home shell.
    await openStockList(page);
    await page.reload();
    await page.waitForURL(/\/my-stock$/);
    await page.getByTestId("my-stock").waitFor();
    // Back only reaches home if its history entry is still beneath the stock list after the
    // reload; the list must then be gone.
    await page.goBack();
    await page.getByTestId("my-home").waitFor();
    await expect.poll(() => page.getByTestId("my-stock").count()).toBe(0);

    await openStockList(page);
    // Scrolled to its end, the list's last card is clear of the add button.
    await expect.poll(() => page.locator('[data-testid="product-card"]').count()).toBeGreaterThan(0);
    await page.getByTestId("stock-list").evaluate((list) => (list.scrollTop = list.scrollHeight));
    const last = page
      .getByTestId("stock-list")
      .locator("[data-row]")
      .last()
      .locator('[data-testid="product-card"]')
      .last();
    // Waits until row 13, the last of the fourteen, is drawn after the scroll; measuring sooner
    // could give the box of an earlier card.
    await expect
      .poll(() => page.getByTestId("stock-list").locator("[data-row]").last().getAttribute("data-row"))
      .toBe("13");
    const card = (await last.boundingBox())!;
    const add = (await page.getByRole("button", { name: "Add product" }).boundingBox())!;
    // `y` grows downwards, so the card's bottom edge may touch the button's top edge but not pass
    // it.
    expect(card.y + card.height).toBeLessThanOrEqual(add.y);
    await page.getByRole("button", { name: "Sort" }).click();
    const filter = page.getByTestId("stock-filter");
    await filter.waitFor();
    expect(await reachable(filter.getByRole("button", { name: "Apply" }))).toBe(true);

    // A notice shows below the app bar: the Back beside it still takes a tap.
    await navigate(page, "/account");
    const form = page.getByTestId("shop-details-form");
    await form.waitFor();
    // Saving the blank profile written above is what brings up the notice.
    await form.getByRole("button", { name: "Update Details" }).click();
    await page.getByText("Please enter Name, Shop Name, Address").waitFor();
    expect(await reachable(form.getByRole("button", { name: "Back" }))).toBe(true);
    await context.close();
  });

  it("an empty stock, an empty tab and searches without a hit say so and offer to add the product", async () => {
    const { context, page } = await openPage(browser);
    await openSignedIn(page, EMPTY_OWNER, { role: "admin" });
    await openHome(page);
    await openStockList(page);
    const stock = page.getByTestId("my-stock");
    await stock.getByTestId("empty-list").getByText("Your stock is empty").waitFor();
    await stock.getByRole("tab", { name: /Low Stock/ }).click();
    await stock.getByTestId("empty-list").getByText("Nothing is low on stock").waitFor();
    await stock.getByRole("tab", { name: /All Stocks/ }).click();
    await stock.getByLabel("Search All Stocks").fill("basmati");
    await stock.getByText('Nothing in All Stocks matches "basmati".').waitFor();
    await stock.getByRole("button", { name: "Add it manually" }).click();
    await page.getByTestId("add-product-view").waitFor();

    // The catalogue of this shop cloud is empty: a typed name is answered, not left blank.
    await page.getByRole("button", { name: "Search by name", exact: true }).last().click();
    // Keys are sent one by one, and the whole word must still arrive in the search view's own
    // field, whichever box receives the later letters.
    await page.getByLabel("Search products by name").pressSequentially("Parle");
    const search = page.getByTestId("catalogue-search");
    await expect.poll(() => search.getByLabel("Product name").inputValue()).toBe("Parle");
    await search.getByText("No products found").waitFor();
    await search.getByRole("button", { name: "Add it manually" }).click();
    await page.getByTestId("product-form").waitFor();
    await context.close();
  });
});
