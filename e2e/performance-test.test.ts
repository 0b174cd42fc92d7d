/*
 * Walks a listed number through the performance test screen: delete the local database, sync it
 * again, make a bill and read how long the bill took. The product is seeded in the cloud, so it
 * outlives the local deletion and the second sync can bring it back for the bill.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { localRows, pieceProducts, seedDocuments } from "./shop-seed.ts";

const TESTER = "+919822205661";
const root = `customerInventory/${TESTER}`;

/** The shop cloud's configuration, with this number on the performance-test list. */
const onTestList = (page: Page) =>
  page.route("**/api/v1/config", async (route) => {
    // The real answer is fetched and just one value is replaced, so the page otherwise runs on the
    // configuration as served.
    const answer = await route.fetch();
    const values = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: { ...values, LOAD_TEST_NUMBERS: `+919000005669 || ${TESTER}` } });
  });

describe("the performance test", () => {
  const suite = pageForSuite();

  it("opens from the account settings for a number on the list, deletes the local database, and a bill shows its creation time", async () => {
    const { page } = suite;
    // The route is set before sign-in, so that config requests from then on get the changed list.
    await onTestList(page);
    await openSignedIn(page, TESTER);
    const token = await sessionToken(page);
    await seedDocuments(token, pieceProducts(root, [{ id: "pt1", title: "Poha 500 g", quantity: 9, mrp: 40 }]));
    await openHome(page);
    // Rows must be there first, or the empty table checked after the deletion would prove nothing.
    await expect.poll(async () => (await localRows(page, "product_table")).length).toBeGreaterThan(0);

    await navigate(page, "/account-settings-main-page");
    await page.getByRole("button", { name: "Performance Test" }).click();
    const screen = page.getByTestId("load-test-view");
    await screen.getByRole("button", { name: "Delete Local Database" }).click();
    await page.getByText("Deleted Successfully").waitFor();
    expect(await localRows(page, "product_table")).toEqual([]);
    const stamp = await page.evaluate(() => localStorage.getItem("tillora.prefs.lastUpdatedInventoryDate"));
    // The stored date has to be reset together with the rows; other fields of the entry are left
    // unchecked.
    expect(JSON.parse(stamp!)).toMatchObject({ value: -1 });

    await screen.getByRole("button", { name: "Start Sync" }).click();
    // The search on the new bill needs the product back in the local table.
    await expect.poll(async () => (await localRows(page, "product_table")).length).toBeGreaterThan(0);
    await navigate(page, "/new-bill");
    await page.getByTestId("new-bill").waitFor();
    await page.getByLabel("Search product by name or code").fill("poha");
    await page.getByRole("list", { name: "Search results" }).getByText("Poha 500 g").click();
    // A tap before the line is on the bill finds the cart empty.
    await page.getByTestId("new-bill").getByTestId("cart-line").filter({ hasText: "Poha 500 g" }).waitFor();
    await page.getByTestId("create-bill").click();
    await page.getByText("Order Completed !").waitFor();
    // The pattern covers the whole text, so "12" passes but a fraction such as "1.5" does not.
    expect(await page.getByTestId("order-creation-time").textContent()).toMatch(
      /^Time For Order Creation \(in seconds\): (\d+|Less than a second)$/,
    );
  });
});
