/*
 * Follows one shop's bill lines through stock limits, product variants and leaving a bill. The
 * three tests share one page and must run in order: the first signs in, seeds the stock and leaves
 * a rice line on the bill, the second adds two lines and completes that bill, and the third starts
 * from the empty cart this leaves. The helpers compare what the screen shows with the rows of the
 * device's cart table, because a quantity can be right in one and wrong in the other.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  navigate,
  openHome,
  openSignedIn,
  pageForSuite,
  sessionToken,
  setPreference,
  wedgeScanOnBill,
} from "./app-session.ts";
import {
  asPiece,
  cloudCollection,
  openStockList,
  seedDocuments,
  shopProduct,
  shopProducts,
  shopVariant,
} from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919833307711";
const root = `customerInventory/${OWNER}`;

const RICE_CODE = "8901000077116";
const SURF = "Surf Excel Easy Wash Detergent Powder";

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

const cartRows = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("cart_table", 500));
const lineTitles = (page: Page) => page.getByTestId("cart-line-title").allTextContents();
const lineOf = (page: Page, title: string) => page.getByTestId("cart-line").filter({ hasText: title });
/**
 * Matches the whole title, unlike lineOf, which accepts a line containing the text. Gives
 * undefined while no row has that title, so a poll on it simply tries again.
 */
const storedQuantity = async (page: Page, title: string) =>
  (await cartRows(page)).find((row) => row.title === title)?.quantity;

async function openNewBill(page: Page): Promise<void> {
  await navigate(page, "/new-bill");
  await page.getByTestId("new-bill").waitFor();
}

/**
 * The exact match keeps a result whose name merely contains the title from being tapped.
 */
async function searchAndPick(page: Page, text: string, title: string): Promise<void> {
  await page.getByLabel("Search product by name or code").fill(text);
  await page.getByRole("list", { name: "Search results" }).getByText(title, { exact: true }).click();
}

/**
 * Waits for the notice to go as well as to come. Otherwise the next call could be satisfied by the
 * notice still on screen from the step before.
 */
async function stockNotice(page: Page): Promise<void> {
  await page.getByText("Stock not available").waitFor();
  await page.getByText("You cannot bill beyond available quantity").waitFor();
  await page.getByText("Stock not available").waitFor({ state: "detached" });
}

describe("bill lines", () => {
  const suite = pageForSuite();

  it("holds a billing agent's line at the stock for plus, a typed quantity and a scan; a role with the right goes past it", async () => {
    const { page } = suite;
    // The owner's device, working under a billing agent's role: the stock holds such a role back.
    await openSignedIn(page, OWNER, { role: "billingAgent" });
    const now = Date.now();
    // The stock of 3 is the limit the whole test turns on: plus, scan and typing are each tried
    // against it.
    const rice = {
      id: "bl1",
      title: "Sona Masoori Rice 5 kg",
      quantity: 3,
      mrp: 420,
      offerPrice: 399,
      ean: [RICE_CODE],
    };
    // One product in two documents: the product itself stands for the 500 g variant, and bl2v
    // hangs under its id as 1 kg. Picking it by name therefore opens a sheet to choose from.
    const surf = { id: "bl2", title: SURF, quantity: 8, mrp: 110, offerPrice: 99, ean: ["8901000077123"] };
    const oneKg = { id: "bl2v", title: "1 kg", quantity: 6, mrp: 210, offerPrice: 189, ean: ["8901000077130"] };
    await seedDocuments(await sessionToken(page), [
      ...shopProducts(root, [rice], now).map((doc) => asPiece(doc)),
      asPiece(shopProduct(root, surf, now - 1000), { VariantName: "500 g" }),
      asPiece(shopVariant(root, "bl2", oneKg, now - 1000)),
    ]);
    await openHome(page);
    await openNewBill(page);
    await searchAndPick(page, "sona", rice.title);
    const line = lineOf(page, rice.title);
    const field = line.getByTestId("cart-line-quantity");
    await expect.poll(() => field.inputValue()).toBe("1");

    const more = page.getByRole("button", { name: `More ${rice.title}` });
    await more.click();
    await expect.poll(() => field.inputValue()).toBe("2");
    await more.click();
    await expect.poll(() => field.inputValue()).toBe("3");
    // At the stock "+" does nothing and says nothing; the scan after it is held and says so.
    await more.click();
    await wedgeScanOnBill(page, RICE_CODE);
    await stockNotice(page);
    // The stored row is checked beside the field, so a refused scan can't have raised the quantity
    // behind the screen.
    expect(await storedQuantity(page, rice.title)).toBe(3);
    expect(await field.inputValue()).toBe("3");

    // Typing 5 against a stock of 3 puts the field back to 3, and the row keeps 3 too.
    await field.fill("5");
    await stockNotice(page);
    expect(await field.inputValue()).toBe("3");
    expect(await storedQuantity(page, rice.title)).toBe(3);
    // A quantity within the stock is still accepted. It also leaves the line one below the limit
    // for the steps that follow.
    await field.fill("2");
    await expect.poll(() => storedQuantity(page, rice.title)).toBe(2);

    // An admin of the shop may bill past the stock.
    await setPreference(page, "role", "admin");
    // From 2, the first plus reaches the stock of 3 and the second goes past it to 4, the step
    // that did nothing under the agent's role.
    await more.click();
    await expect.poll(() => field.inputValue()).toBe("3");
    await more.click();
    await expect.poll(() => storedQuantity(page, rice.title)).toBe(4);
    // Typing is tried separately from plus. The line stays on the bill at 7 for the next test,
    // which expects the rice among the stored lines.
    await field.fill("7");
    await expect.poll(() => storedQuantity(page, rice.title)).toBe(7);
  });

  it("picks a variant with a tap, and each variant's line, whole on a phone, and the stored bill carry its name", async () => {
    const { page } = suite;
    await searchAndPick(page, "surf", SURF);
    const sheet = page.getByTestId("price-sheet");
    await sheet.waitFor();
    // A tap on the name itself picks: a phone has no Enter key.
    await sheet.getByText("1 kg", { exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => lineTitles(page)).toContain(`${SURF} - 1 kg`);

    // Picking the same product again with the other variant has to add a line of its own, not
    // raise the 1 kg line.
    await searchAndPick(page, "surf", SURF);
    await sheet.getByText("500 g", { exact: true }).click();
    await expect.poll(() => lineTitles(page)).toContain(`${SURF} - 500 g`);

    // The whole name shows, wrapped over two lines rather than cut.
    const title = lineOf(page, `${SURF} - 500 g`).getByTestId("cart-line-title");
    const box = await title.evaluate((el) => ({
      scroll: el.scrollWidth,
      client: el.clientWidth,
      height: el.clientHeight,
      line: parseFloat(getComputedStyle(el).lineHeight),
    }));
    // A scroll width above the client width would mean text running out of the box sideways. The
    // height must come to two lines less one pixel, which allows for rounding: with a line height
    // of 20, at least 39.
    expect(box.scroll).toBeLessThanOrEqual(box.client);
    expect(box.height).toBeGreaterThanOrEqual(2 * box.line - 1);

    await page.getByTestId("create-bill").click();
    await page.getByText("Order Completed !").waitFor();
    // "Bill #12" becomes 12, the value looked up as masterId among the cloud's orders.
    const number = Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));
    const token = await sessionToken(page);
    await expect
      .poll(async () => {
        // Until the order reaches the cloud there is no match and the list is empty, so the poll
        // goes on. Sorting makes the comparison independent of the order of the cart's lines.
        const bill = (await cloudCollection(token, `${root}/orders`)).find((b) => b.masterId === number);
        return ((bill?.cart ?? []) as { Title: string }[]).map((l) => l.Title).sort();
      })
      .toEqual(["Sona Masoori Rice 5 kg", `${SURF} - 1 kg`, `${SURF} - 500 g`]);

    // The editor opens the product again with its variant name.
    await openStockList(page);
    await page.locator(`[data-testid="product-card"][data-title="${SURF}"]`).click();
    await page.getByTestId("product-form").waitFor();
    // The 500 g name was seeded on the product document itself, so it must come back in the
    // product's own form.
    await expect.poll(() => page.getByTestId("variant-name-field").inputValue()).toBe("500 g");
  });

  it("asks Save as draft? from the header's back arrow as from the system back", async () => {
    const { page } = suite;
    await openNewBill(page);
    // Nothing on the bill: the arrow leaves at once.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByTestId("new-bill").waitFor({ state: "detached" });

    await openNewBill(page);
    await searchAndPick(page, "sona", "Sona Masoori Rice 5 kg");
    await expect.poll(() => lineTitles(page)).toEqual(["Sona Masoori Rice 5 kg"]);
    // Read before leaving, because the rows that carry this id are expected to be gone afterwards.
    const cartId = (await cartRows(page)).find((row) => row.title === "Sona Masoori Rice 5 kg")!.cartid;
    await page.getByRole("button", { name: "Back", exact: true }).click();
    const dialog = page.getByRole("alertdialog", { name: "Save as draft?" });
    await dialog.getByText("Do you want to save this bill as draft?").waitFor();
    await dialog.getByRole("button", { name: "No" }).click();
    await page.getByTestId("new-bill").waitFor({ state: "detached" });
    // Answering "No" drops the bill, so its rows must leave the device. Filtering by the cart's id
    // keeps rows of another cart out of the check, and polling allows for a removal that ends
    // after the screen has closed.
    await expect.poll(async () => (await cartRows(page)).filter((row) => row.cartid === cartId)).toEqual([]);
  });
});
