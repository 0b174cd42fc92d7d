/*
 * Drives the bulk-edit grid in a real browser and then checks what reached the shop's cloud
 * documents. The tests share one browser, but each opens its own page, signs in as a shop of its
 * own, seeds three products through ownerDevice and goes to the grid's route. The first saves
 * prices, a quantity and a new category, the second drops its edit and expects the stored price
 * unchanged, and the third signs in with an agent's role and expects no grid. Cloud reads run
 * inside the page through its test hook, so the page must still be open and signed in when they
 * are made.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { productDoc } from "../src/app/home/data/sample-shop.test-support.ts";
import { navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { launchBrowser, openPage, TABLET } from "./browser.ts";
import { seedDocuments } from "./shop-seed.ts";

/**
 * One shop for each test, so the products one test changes are not those another reads.
 */
const OWNER = "+919811166801";
const AGENT_SHOP = "+919811166802";
const PHONE_OWNER = "+919811166805";

/** The shop's cloud copy of one product, read as the signed-in owner. */
function cloudProduct(page: Page, owner: string, id: string): Promise<Record<string, unknown>> {
  // The callback runs in the browser and can't close over this function's variables, so the shop
  // and the id travel as its argument.
  return page.evaluate(
    async ([shop, remoteId]) => {
      const documents = await (
        window as unknown as {
          tilloraTest: {
            cloud: { documents(): Promise<{ doc(path: string): { get(): Promise<{ data(): unknown }> } }> };
          };
        }
      ).tilloraTest.cloud.documents();
      return (await documents.doc(`customerInventory/${shop}/products/${remoteId}`).get()).data() as Record<
        string,
        unknown
      >;
    },
    [owner, id] as const,
  );
}

/** A device of the owner's shop with the seeded products downloaded by the home tab. */
async function ownerDevice(page: Page, owner: string, role: string): Promise<void> {
  await openSignedIn(page, owner, { role });
  const now = Date.now();
  // Seeding needs the session's token, so it follows the sign-in, and it comes before home opens,
  // since home is what downloads the products. Each product is a second older than the one before
  // (d1 now, d2 at now - 1000, d3 at now - 2000), which fixes the newest-first row order that
  // every first() below relies on to mean d1.
  await seedDocuments(
    await sessionToken(page),
    ["d1", "d2", "d3"].map((id, i) => productDoc(`customerInventory/${owner}`, id, `Dal ${id}`, now - i * 1000)),
  );
  await openHome(page);
}

describe("bulk edit", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // Runs after the last test; the tests close their own contexts, so only the shared browser is
  // left to end.
  afterAll(() => browser.close());

  it("an owner edits three selling prices with the keyboard and the shop's cloud documents get them", async () => {
    const { page, context } = await openPage(browser, TABLET);
    await ownerDevice(page, OWNER, "admin");
    await navigate(page, "/bulkEditViewRoute");
    const grid = page.getByTestId("bulk-edit-grid");
    // Newest first: d1, d2, d3.
    const selling = grid.locator('[role="gridcell"][col-id="selling_price"]');
    // Counting does not wait by itself, so the poll holds the test until all three rows are drawn
    // and the first of them is really d1.
    await expect.poll(() => selling.count()).toBe(3);

    // The only click for three edits: Enter after 46 moves to d2, Enter after 47 to d3, and the
    // last Enter just saves 48.
    await selling.first().click();
    // A click opens the editor on the old value; Enter saves and moves down, where typing replaces the value.
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.type("46");
    await page.keyboard.press("Enter");
    await page.keyboard.type("47");
    await page.keyboard.press("Enter");
    await page.keyboard.type("48");
    await page.keyboard.press("Enter");
    // All three cells are compared in row order, so an Enter that failed to move down would show
    // up here and not only in the cloud.
    await expect.poll(() => selling.allInnerTexts()).toEqual(["46", "47", "48"]);

    // A value that is no number is refused, naming the cell, and nothing is written.
    const qty = grid.locator('[role="gridcell"][col-id="qty"]');
    await qty.first().click();
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.type("abc");
    await page.keyboard.press("Enter");
    // Each edited row is ticked by its edit.
    await expect.poll(() => grid.locator('[role="row"].ag-row-selected').count()).toBe(3);
    await page.getByRole("button", { name: "Update Stock" }).click();
    await page.getByTestId("bulk-edit-problems").getByText('Qty "abc" is not a number', { exact: false }).waitFor();
    await page.getByTestId("bulk-edit-problems").getByRole("button", { name: "Ok" }).click();
    // The cell still has to be corrected before the second save: 25 replaces the refused text in
    // d1's row, and the three prices typed earlier are kept.
    await qty.first().click();
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.type("25");
    await page.keyboard.press("Enter");

    // A category made from the cell's chooser is stored and chosen.
    await grid.locator('[role="gridcell"][col-id="category"]').first().getByRole("button").click();
    await page.getByRole("combobox", { name: "Category" }).click();
    await page.getByRole("option", { name: "Add New Category" }).click();
    await page.getByPlaceholder("Category Name").fill("Pulses");
    // The exact match keeps "Add" from also finding a button whose longer name contains the word.
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await page.getByRole("button", { name: "Ok", exact: true }).click();
    await grid.locator('[role="gridcell"][col-id="category"]').first().getByText("Pulses").waitFor();

    await page.getByRole("button", { name: "Update Stock" }).click();
    // The screen closes once every write is made.
    await page.getByTestId("bulk-edit").waitFor({ state: "detached" });

    // Read only after the screen has closed, when the writes are done. Price is a list, and the
    // selling price is the Offerprice of its entry marked isPrimary; Number takes it whether it is
    // stored as text or as a number.
    const prices = await Promise.all(["d1", "d2", "d3"].map(async (id) => (await cloudProduct(page, OWNER, id)).Price));
    expect(
      prices
        .map((list) => (list as { Offerprice: unknown; isPrimary: boolean }[]).find((p) => p.isPrimary)?.Offerprice)
        .map(Number),
    ).toEqual([46, 47, 48]);
    const first = await cloudProduct(page, OWNER, "d1");
    expect(Number(first.Quantity)).toBe(25);
    expect(first.Category1).toBe("Pulses");
    await context.close();
  });

  it("on a phone: the name stays pinned, a price above the MRP is refused, and Back asks before dropping edits", async () => {
    const { page, context } = await openPage(browser);
    await ownerDevice(page, PHONE_OWNER, "admin");
    await navigate(page, "/bulkEditViewRoute");
    const grid = page.getByTestId("bulk-edit-grid");
    const selling = grid.locator('[role="gridcell"][col-id="selling_price"]');
    await expect.poll(() => selling.count()).toBe(3);
    // The name column sits in the pinned part, drawn in the app's faces.
    expect(await grid.locator('.ag-grid-pinned-left-cells [role="gridcell"][col-id="name"]').count()).toBe(3);
    expect(
      await grid
        .locator('[role="gridcell"][col-id="name"]')
        .first()
        .evaluate((cell) => getComputedStyle(cell).fontFamily),
    ).toContain("Noto Sans Devanagari");
    // The save shows before anything is ticked.
    await page.getByRole("button", { name: "Update Stock" }).waitFor();

    await selling.first().click();
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.type("430");
    await page.keyboard.press("Enter");
    // The save is what checks the price: 430 was accepted by the cell, but against d1's MRP of 50
    // it is refused here with the product's name.
    await page.getByRole("button", { name: "Update Stock" }).click();
    await page.getByTestId("bulk-edit-problems").getByText("Dal d1: Selling Price 430 is more than MRP 50").waitFor();
    await page.getByTestId("bulk-edit-problems").getByRole("button", { name: "Ok" }).click();

    // Back with the edit unsaved asks; keeping it stays, discarding leaves and writes nothing.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByTestId("bulk-edit-discard").getByRole("button", { name: "Keep editing" }).click();
    await expect.poll(() => selling.first().innerText()).toBe("430");
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByTestId("bulk-edit-discard").getByRole("button", { name: "Discard" }).click();
    await page.getByTestId("bulk-edit").waitFor({ state: "detached" });
    // 45 is the price d1 was seeded with, so neither the refused save nor the discarded edit
    // changed the cloud copy.
    const stored = (await cloudProduct(page, PHONE_OWNER, "d1")).Price as { Offerprice: unknown; isPrimary: boolean }[];
    expect(Number(stored.find((p) => p.isPrimary)?.Offerprice)).toBe(45);
    await context.close();
  });

  it("a billing agent is refused bulk edit", async () => {
    const { page, context } = await openPage(browser, TABLET);
    // The same seeding as for an owner, so products exist and the role is what differs from the
    // first test.
    await ownerDevice(page, AGENT_SHOP, "billingagent");
    await navigate(page, "/bulkEditViewRoute");
    await page.getByTestId("bulk-edit-refused").waitFor();
    await page.getByText("You don't have access, please contact shop admin").first().waitFor();
    // A count is taken at once, without waiting. It means something only after the refusal has
    // been seen, since an unfinished screen would hold no grid either.
    expect(await page.getByTestId("bulk-edit-grid").count()).toBe(0);
    await context.close();
  });
});
