/*
 * Drives the counter sale in a browser page, from three separate entries to two finished bills,
 * and checks the bills and the stock in the shop's cloud. Small locator helpers find a line by its
 * title, action helpers click and then wait for the visible result, and the cloud helpers read
 * with the page's own session token. The one test is a single chain: the amounts, counts and stock
 * it expects build on the steps before them, so a changed price or quantity in the items moves the
 * numbers further down. Values that settle late are polled rather than read once.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { shopPath } from "../src/protocol/shop-path.ts";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudCollection, cloudDocument, seedDocuments, shopProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822208831";

/**
 * The stock figures carry the test: tea has just 2 so its ceiling can be reached, while moong and
 * salt have enough for two bills. Offer prices, not the mrp, make the expected totals.
 */
const ITEMS = [
  { id: "csMoong", title: "Moong Dal 1 kg", quantity: 10, mrp: 110, offerPrice: 100, ean: ["8901000088311"] },
  { id: "csTea", title: "Assam Tea 250 g", quantity: 2, mrp: 55, offerPrice: 50, ean: ["8901000088328"] },
  { id: "csSalt", title: "Rock Salt 1 kg", quantity: 5, mrp: 20, offerPrice: 20, ean: ["8901000088335"] },
];

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

const cartRows = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("cart_table", 500));
const counter = (page: Page) => page.getByTestId("counter-sale");
/**
 * The title is matched as a substring, so no item's title may be contained in another's, or one
 * locator would find two lines.
 */
const line = (page: Page, title: string) => counter(page).getByTestId("cart-line").filter({ hasText: title });
/**
 * Gives the field's text, so callers compare with "2" and not 2.
 */
const quantityOf = (page: Page, title: string) => line(page, title).getByTestId("cart-line-quantity").inputValue();
/**
 * A document not found yet gives Number(undefined), which is NaN and equals no expected stock, so
 * a poll simply tries again.
 */
const cloudStock = async (page: Page, id: string) =>
  Number((await cloudDocument(await sessionToken(page), shopPath(OWNER, "products", id)))?.Quantity);

/**
 * Waiting for the line at the end lets the caller press its buttons straight away.
 */
async function add(page: Page, text: string, title: string): Promise<void> {
  await counter(page).getByLabel("Search product by name or code").fill(text);
  await counter(page).getByRole("list", { name: "Search results" }).getByText(title).click();
  await line(page, title).waitFor();
}

/**
 * One click, one step: the last argument is the quantity expected afterwards, not a target that
 * the helper climbs to.
 */
async function raise(page: Page, title: string, to: string): Promise<void> {
  await line(page, title)
    .getByRole("button", { name: `More ${title}` })
    .click();
  await expect.poll(() => quantityOf(page, title)).toBe(to);
}

/** Leaves the open entry saved and waits for the fresh one. */
async function newEntry(page: Page, entries: number): Promise<void> {
  await counter(page).getByTestId("counter-new-entry").click();
  await counter(page).getByText("Welcome to Counter Sale Start by adding product").waitFor();
  // The count covers saved entries without the fresh one now open: after the first entry is left
  // it is 1.
  await expect.poll(() => counter(page).getByTestId("counter-entry-count").textContent()).toBe(String(entries));
}

/** Creates the bill on the new-bill screen and gives its number. */
async function createBill(page: Page): Promise<number> {
  await page.getByTestId("new-bill").getByTestId("create-bill").click();
  await page.getByRole("heading", { name: "Order Completed !" }).waitFor();
  // A screen kept beneath may hold a bill number too, hence the visible one only. "Bill #12"
  // becomes 12, the form in which masterId is compared.
  return Number((await page.locator('[data-testid="bill-number"]:visible').textContent())!.replace("Bill #", ""));
}

/**
 * The poll's callback also assigns what it finds, so the bill that ended the wait is the one
 * returned, without a second read. Until the order arrives, find gives undefined and the poll goes
 * on.
 */
async function billInCloud(page: Page, number: number) {
  const token = await sessionToken(page);
  let bill: Record<string, unknown> | undefined;
  await expect
    .poll(
      async () => (bill = (await cloudCollection(token, shopPath(OWNER, "orders"))).find((b) => b.masterId === number)),
    )
    .toBeDefined();
  return bill!;
}

describe("the counter sale", () => {
  const suite = pageForSuite();

  it("keeps entries apart, bills one alone and merges the rest into one bill that lowers the stock once", async () => {
    const { page } = suite;
    // A store manager bills only what the stock holds.
    await openSignedIn(page, OWNER, { role: "storemanager" });
    await page.evaluate(() =>
      localStorage.setItem("tillora.prefs.counterSale", JSON.stringify({ type: "bool", value: true })),
    );
    // Overrides the seeded fields after the spread, so that bulk discounts and bags cannot alter
    // the plain sums of quantity times offer price.
    const plain = shopProducts(shopPath(OWNER), ITEMS).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    await page.getByTestId("counter-sale-button").click();
    await counter(page).getByText("Welcome to Counter Sale Start by adding product").waitFor();

    // Entry 1: two moong dal.
    await add(page, "moong", "Moong Dal 1 kg");
    await raise(page, "Moong Dal 1 kg", "2");
    await expect.poll(() => counter(page).getByTestId("counter-entry-total").textContent()).toBe("Rs. 200");
    await newEntry(page, 1);

    // Entry 2: the tea's whole stock of 2; "+" and a typed 5 go no further.
    await add(page, "assam", "Assam Tea 250 g");
    await raise(page, "Assam Tea 250 g", "2");
    // The button is pressed a third time at the ceiling; the typed 5 then brings the message, and
    // the field must come back to 2.
    await line(page, "Assam Tea 250 g").getByRole("button", { name: "More Assam Tea 250 g" }).click();
    await line(page, "Assam Tea 250 g").getByTestId("cart-line-quantity").fill("5");
    await page.getByText("You cannot bill beyond available quantity").waitFor();
    await expect.poll(() => quantityOf(page, "Assam Tea 250 g")).toBe("2");
    await add(page, "rock", "Rock Salt 1 kg");
    // The number in brackets counts units, not lines: 2 tea and 1 salt give 3.
    await expect.poll(() => counter(page).getByTestId("counter-create-bill").textContent()).toContain("Total (3)");
    await newEntry(page, 2);

    // Entry 3: salt again and one moong dal.
    await add(page, "rock", "Rock Salt 1 kg");
    await raise(page, "Rock Salt 1 kg", "2");
    await add(page, "moong", "Moong Dal 1 kg");

    await counter(page).getByTestId("counter-tab-entries").click();
    const tiles = counter(page).getByTestId("counter-entry");
    await expect.poll(() => tiles.count()).toBe(3);
    // These texts are read once without waiting, so the count of 3 has to be reached first. The
    // sums are 2 x 100, then 2 x 50 + 20, then 2 x 20 + 100.
    expect(await counter(page).getByTestId("counter-entry-amount").allTextContents()).toEqual([
      "Rs. 200.0",
      "Rs. 120.0",
      "Rs. 140.0",
    ]);
    expect(await counter(page).getByTestId("saved-entries-total").textContent()).toBe("Rs. 460");

    // Entry 1 alone: its own cart becomes the bill.
    await tiles.nth(0).getByRole("button", { name: "Create Bill" }).click();
    await page.getByTestId("new-bill").waitFor();
    const first = await billInCloud(page, await createBill(page));
    expect(first).toMatchObject({ total: 200 });
    // Only the billed entry lowers the stock: 10 - 2 = 8, although the third entry still holds one
    // moong dal.
    await expect.poll(() => cloudStock(page, "csMoong")).toBe(8);

    // The other two merged: the salt of both entries as one line of 3.
    await navigate(page, "/home");
    // A home kept beneath the bill's screens has its own button, hidden.
    await page.locator('[data-testid="counter-sale-button"]:visible').click();
    await counter(page).getByTestId("counter-tab-entries").click();
    await expect.poll(() => counter(page).getByTestId("counter-entry").count()).toBe(2);
    await counter(page).getByTestId("update-inventory").click();
    await page.getByTestId("new-bill").waitFor();
    // 120 + 140 from the two entries left. Their four lines become three, since salt stands in
    // both.
    await expect.poll(() => page.getByTestId("new-bill").getByTestId("bill-total").textContent()).toBe("260.00");
    const quantities = page.getByTestId("new-bill").getByTestId("cart-line");
    await expect.poll(() => quantities.count()).toBe(3);
    await expect
      .poll(() => quantities.filter({ hasText: "Rock Salt 1 kg" }).getByTestId("cart-line-quantity").inputValue())
      .toBe("3");
    const merged = await billInCloud(page, await createBill(page));
    expect(merged).toMatchObject({ total: 260 });
    // Each unit is taken once: salt 5 - (1 + 2) = 2, tea 2 - 2 = 0, and moong 8 - 1 = 7.
    await expect.poll(() => cloudStock(page, "csSalt")).toBe(2);
    await expect.poll(() => cloudStock(page, "csTea")).toBe(0);
    await expect.poll(() => cloudStock(page, "csMoong")).toBe(7);
    // Once that bill is stored no entry is left.
    await expect.poll(async () => (await cartRows(page)).length).toBe(0);
  });
});
