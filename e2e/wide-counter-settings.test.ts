/*
 * Checks what happens when a staff member saves the wide counter's settings without the right to
 * do so. The owner's session first seeds a product and the staff record, and its token reads the
 * settings document before and after the attempt. The staff device then shows that cells open for
 * editing, tries to switch this off, and must end with nothing stored or queued while its own grid
 * still follows the choice.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { devicesForSuite, navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { cloudDocument, commitWrites, pieceProducts, seedDocuments } from "./shop-seed.ts";

// Numbers of their own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822203531";
const STAFF = "+919822203532";
const root = `customerInventory/${OWNER}`;
const WIDE = { width: 1920, height: 1080 };

const P = { id: "wsP", title: "Poha 500 g", quantity: 10, mrp: 50, offerPrice: 50, ean: ["8901000035318"] };

/**
 * The part of the page's test hook that the helpers below call. The cast to it is unchecked, so a
 * change to the real hook would show up only when the test runs.
 */
interface Hooks {
  tilloraTest: {
    localRows(table: string, limit?: number): Promise<Record<string, unknown>[]>;
    cloud: { documents(): Promise<{ outbox: { pending$: { value: { writes: unknown }[] } } }> };
  };
}

const localRows = (page: Page, table: string) =>
  page.evaluate((name) => (window as unknown as Hooks).tilloraTest.localRows(name, 500), table);

/**
 * Paths of the writes still waiting in the device's outbox. An entry may hold several writes, so
 * they are flattened into one list.
 */
const pendingPaths = (page: Page) =>
  page.evaluate(async () => {
    const client = await (window as unknown as Hooks).tilloraTest.cloud.documents();
    return client.outbox.pending$.value.flatMap((entry) => (entry.writes as { path: string }[]).map((w) => w.path));
  });

const cell = (page: Page, column: string, row: number) =>
  page.locator(`[data-testid="grid-cell"][data-column="${column}"][data-row="${row}"]`);

/**
 * The selected cell as column@row, for example MRP@0, read from the grid's data attributes because
 * the selection is not DOM focus on a cell.
 */
const selected = (page: Page) =>
  page
    .getByTestId("bill-grid")
    .evaluate((grid) => `${(grid as HTMLElement).dataset.selectedColumn}@${(grid as HTMLElement).dataset.selectedRow}`);

describe("the wide counter's settings for a staff member", () => {
  const opened = devicesForSuite();

  it('refuses a Save with "Unauthorized: ...", stores nothing, and keeps the choice for the run', async () => {
    const { page: owner } = await opened();
    await openSignedIn(owner, OWNER);
    const token = await sessionToken(owner);
    await seedDocuments(token, pieceProducts(root, [P]));
    await commitWrites(token, [
      { op: "set", path: `${root}/staff/${STAFF}`, data: { mobileNo: STAFF, name: "Asha", roles: ["STAFF"] } },
    ]);
    const looks = `${root}/view/UI_CUSTOMIZATION`;
    // Taken before the staff member touches anything, so the later comparison does not depend on
    // what the document holds.
    const before = await cloudDocument(token, looks);

    const { page } = await opened(WIDE);
    await openSignedIn(page, STAFF, { owner: OWNER, role: "staff" });
    await openHome(page);
    // The search needs the seeded product on this device, so its arrival in the local table is
    // awaited first.
    await expect
      .poll(async () => (await localRows(page, "product_table")).some((row) => row.remoteid === P.id))
      .toBe(true);
    await navigate(page, "/billing");
    await page.getByTestId("wide-counter").waitFor();
    const search = page.getByLabel("Search products");
    await search.click();
    await search.fill("Poha");
    await page.getByTestId("counter-search-result").filter({ hasText: P.title }).click();
    // The results close once the field lets go, baring the grid.
    await search.blur();
    await page.getByTestId("counter-search-result").first().waitFor({ state: "detached" });
    await expect.poll(() => cell(page, "Name", 0).textContent()).toBe(P.title);
    // The shop's cells may be edited: a tap opens a field.
    await cell(page, "MRP", 0).click();
    // Seeing the field open now gives meaning to its absence at the end of the test.
    const field = page.getByRole("textbox", { name: "MRP" });
    await field.waitFor();
    await field.press("Escape");
    await field.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Billing settings" }).click();
    const sheet = page.getByTestId("bill-options");
    await sheet.getByRole("radiogroup").nth(0).getByLabel("No").check();
    await sheet.getByRole("button", { name: "Save" }).click();
    // The locator is narrowed to the first match because a strict wait would fail if the message
    // were shown twice.
    await page.getByText("Unauthorized: You are not allowed to change these settings").first().waitFor();
    await sheet.waitFor({ state: "detached" });
    // Both places are checked: an empty outbox shows that no write is left to go out later, and
    // the unchanged document shows that none has arrived.
    expect(await pendingPaths(page)).toEqual([]);
    expect(await cloudDocument(token, looks)).toEqual(before);

    // The choice holds on this device for the run: the cells are fixed now.
    await cell(page, "Name", 0).click();
    await expect.poll(() => selected(page)).toBe("Name@0");
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => selected(page)).toBe("MRP@0");
    // Enter is pressed on the same MRP cell that opened with a tap before the change.
    await page.keyboard.press("Enter");
    // The grid still has the keys: no field took them.
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => selected(page)).not.toBe("MRP@0");
    expect(await cell(page, "MRP", 0).getAttribute("data-editing")).toBe("false");
    expect(await field.count()).toBe(0);
  });
});
