/*
 * Drives the bill grid on a small test page with a fixed stock and no shop cloud behind it. Server
 * and browser are shared by the suite, but each grid is opened on a new page, so its lines and its
 * log of calls start afresh. The tests act through keys and clicks, then compare what the cells
 * show with what the page's own object reports: the lines it holds, and the intents, scans and
 * notices the grid handed on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openPage } from "./browser.ts";
import type { CounterOptions, TestProduct } from "./pages/counter/page-api.ts";
import { startPage } from "./page-server.test-support.ts";

const WIDE = { width: 1920, height: 1080 };

/**
 * The figures matter to the tests: the dal sells below its MRP and so shows a discount, the sugar
 * sells at its MRP and shows none, and the sugar's stock of 2 is reached with a single step up.
 */
const STOCK: TestProduct[] = [
  { title: "Toor Dal 1 kg", ean: "8901000000011", quantity: 10, mrp: 100, price: 90 },
  { title: "Sugar 500 g", ean: "8901000000028", quantity: 2, mrp: 50, price: 50 },
  { title: "Tata Tea Gold 250 g", ean: "8901000000035", quantity: 10, mrp: 155, price: 150 },
  { title: "Basmati Rice 1 kg", ean: "8901000000042", quantity: 10, mrp: 140, price: 130 },
];

describe("the bill grid", () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof startPage>>;

  beforeAll(async () => {
    // Neither start needs the other, so they run side by side.
    [server, browser] = await Promise.all([startPage("counter", { appPublicFiles: true }), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Lays the caller's options over the fixed stock and returns once the grid is visible. The
  // products are left out of the options' type so that every test works on the same stock.
  async function openGrid(options: Omit<CounterOptions, "products">): Promise<Page> {
    const { page } = await openPage(browser, WIDE);
    // An error thrown in the page is only printed here; it does not fail the test by itself.
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(server.url);
    // The ready mark must be there before the page's object is called. Presence in the DOM is
    // enough, because a body with nothing in it yet has no size and would not count as visible.
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    await page.evaluate((opened) => window.counterPage.openGrid(opened), { products: STOCK, ...options });
    await page.getByTestId("bill-grid").waitFor();
    return page;
  }

  const cell = (page: Page, column: string, row: number) =>
    page.locator(`[data-testid="grid-cell"][data-column="${column}"][data-row="${row}"]`);
  // Joins column and row into one text such as "MRP@0", so a single poll checks both at the same
  // moment.
  const selected = (page: Page) =>
    page
      .getByTestId("bill-grid")
      .evaluate(
        (grid) => `${(grid as HTMLElement).dataset.selectedColumn}@${(grid as HTMLElement).dataset.selectedRow}`,
      );
  // These are the page's own lines, with numbers such as 110 where a cell shows text. They come in
  // the grid's row order, so index 1 is row 1.
  const lines = (page: Page) => page.evaluate(() => window.counterPage.lines());
  const calls = (page: Page) => page.evaluate(() => window.counterPage.calls());

  it("moves its selection with the arrows within Name to Sub Total, deletes lines and hands on the counter's keys", async () => {
    // Newest first: Tea, Sugar, Dal.
    const page = await openGrid({ lines: ["Toor Dal 1 kg", "Sugar 500 g", "Tata Tea Gold 250 g"] });
    await expect.poll(() => cell(page, "Name", 0).getAttribute("data-selected")).toBe("true");
    expect(await selected(page)).toBe("Name@0");

    // With three lines the rows run from 0 to 2. The steps that repeat the previous position push
    // against an edge: left of Name, above row 0, right of Sub Total and below row 2. There the
    // selection stays put and does not wrap round.
    const moves: Array<[string, string]> = [
      ["ArrowLeft", "Name@0"],
      ["ArrowUp", "Name@0"],
      ["ArrowRight", "MRP@0"],
      ["ArrowRight", "Quantity@0"],
      ["ArrowRight", "Selling Price@0"],
      ["ArrowRight", "Discount@0"],
      ["ArrowRight", "Sub Total@0"],
      ["ArrowRight", "Sub Total@0"],
      ["ArrowDown", "Sub Total@1"],
      ["ArrowDown", "Sub Total@2"],
      ["ArrowDown", "Sub Total@2"],
      ["ArrowUp", "Sub Total@1"],
    ];
    for (const [key, expected] of moves) {
      await page.keyboard.press(key);
      // Waits for each move to show before the next key is pressed; the message names the step
      // that failed, since many steps share this line.
      await expect.poll(() => selected(page), { message: `${key} to ${expected}` }).toBe(expected);
    }
    await expect.poll(() => cell(page, "Sub Total", 1).getAttribute("data-selected")).toBe("true");

    // The figures of a line: MRP 100 at 90 twice shows 20 off and 180; a line at its MRP 0 off.
    await page.keyboard.press("ArrowDown");
    // Row 2 is the dal, the first line added. It starts at quantity 1, so one press makes it 2.
    await cell(page, "Quantity", 2).getByRole("button", { name: "More" }).click();
    await expect.poll(() => cell(page, "Discount", 2).innerText()).toBe("20");
    expect(await cell(page, "Sub Total", 2).innerText()).toBe("180");
    expect(await cell(page, "Discount", 1).innerText()).toBe("0");

    // The counter's shortcuts act while the grid has the keys; Tab leaves for its controls.
    for (const key of ["Shift+S", "Shift+Z", "Shift+C", "Shift+D", "Shift+Q", "Shift+I", "Shift+T", "Shift+M", "F2"]) {
      await page.keyboard.press(key);
    }
    await page.keyboard.press("Tab");
    // Compares the whole log in order, nine intents and then the Tab, so a missing, doubled or
    // swapped call fails as well. The quantity step before it must have logged nothing.
    await expect
      .poll(() => calls(page))
      .toEqual([
        "intent:ActivateSearchBarIntent",
        "intent:ActivateCustomerSearchFieldIntent",
        "intent:ActivateAddCustomerIntent",
        "intent:ActivateTotalConfigurationSheetIntent",
        "intent:ActivateQuickAddSheetIntent",
        "intent:ActivateItemEditSheetIntent",
        "intent:ActivateNewBillingTabIntent",
        "intent:ActivateFocusPaymentModeIntent",
        "intent:ActivateFinishBillIntent",
        "tab",
      ]);

    // Delete on the last line moves the selection up; on the only line left the grid asks for a scan.
    await page.evaluate(() => window.counterPage.focusGrid());
    // Removes the dal at row 2. Only rows 0 and 1 remain, so the selection moves to row 1 and
    // keeps its column.
    await page.keyboard.press("Delete");
    await expect
      .poll(async () => (await lines(page)).map((l) => l.title))
      .toEqual(["Tata Tea Gold 250 g", "Sugar 500 g"]);
    await expect.poll(() => selected(page)).toBe("Sub Total@1");
    await page.keyboard.press("Delete");
    // Delete acts on the selected row, so the selection has to settle before the next press.
    await expect.poll(() => selected(page)).toBe("Sub Total@0");
    await page.keyboard.press("Delete");
    await page.getByText("Start scanning").waitFor();
    expect(await lines(page)).toEqual([]);
  });

  it("opens a price cell for typing only when the grid may be edited, and commits what was typed", async () => {
    // Opened without the editable option: neither Enter nor a click may turn the cell into a
    // field, and no text box may appear anywhere on the page.
    const fixed = await openGrid({ lines: ["Toor Dal 1 kg"] });
    await fixed.keyboard.press("ArrowRight");
    await expect.poll(() => selected(fixed)).toBe("MRP@0");
    await fixed.keyboard.press("Enter");
    await cell(fixed, "MRP", 0).click();
    expect(await cell(fixed, "MRP", 0).getAttribute("data-editing")).toBe("false");
    expect(await cell(fixed, "MRP", 0).getAttribute("data-blinking")).toBe("false");
    expect(await fixed.getByRole("textbox").count()).toBe(0);
    await fixed.close();

    // The sugar was added last and takes row 0, so the edits below at row 1 all change the dal.
    const page = await openGrid({ editable: true, lines: ["Toor Dal 1 kg", "Sugar 500 g"] });
    // Enter opens the selected cell without a blink; Enter again commits the text as typed.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => selected(page)).toBe("MRP@1");
    await page.keyboard.press("Enter");
    const mrp = page.getByRole("textbox", { name: "MRP" });
    await mrp.waitFor();
    expect(await cell(page, "MRP", 1).getAttribute("data-blinking")).toBe("false");
    await mrp.fill("110");
    await mrp.press("Enter");
    // The commit is checked twice, first as the number in the page's line and then as the text in
    // the cell.
    await expect.poll(async () => (await lines(page))[1].mrp).toBe(110);
    await expect.poll(() => cell(page, "MRP", 1).innerText()).toBe("110");
    // The grid has the keys again.
    await page.keyboard.press("ArrowUp");
    // ArrowUp moves the selection from row 1 only if the closed field has given the keys back to
    // the grid.
    await expect.poll(() => selected(page)).toBe("MRP@0");

    // A tap opens a cell and flashes its border for half a second; it becomes the selection.
    await cell(page, "Selling Price", 1).click();
    const price = page.getByRole("textbox", { name: "Selling Price" });
    await price.waitFor();
    await expect.poll(() => cell(page, "Selling Price", 1).getAttribute("data-blinking")).toBe("false");
    expect(await selected(page)).toBe("Selling Price@1");
    // A letter shows the check and is not kept: leaving by a tap commits the last number.
    await price.fill("85");
    // Typed after the 85 already there; a second fill would replace the number and leave nothing
    // to fall back on.
    await price.pressSequentially("x");
    await page.getByText("Numbers only*").waitFor();
    await page.getByText("Toor Dal 1 kg").click();
    await expect.poll(async () => (await lines(page))[1].offerPrice).toBe(85);
    await expect.poll(() => page.getByText("Numbers only*").count()).toBe(0);

    // Typed sub-total and discount give the unit price.
    await cell(page, "Sub Total", 1).click();
    const subTotal = page.getByRole("textbox", { name: "Sub Total" });
    await subTotal.fill("125");
    await subTotal.press("Enter");
    // The dal's quantity is 1, so a sub-total of 125 gives a unit price of 125 / 1 = 125. That is
    // above the MRP of 110 set earlier, and the grid takes it all the same.
    await expect.poll(async () => (await lines(page))[1].offerPrice).toBe(125);
  });

  it("steps the quantity with its buttons within the stock and takes a pasted barcode as a scan", async () => {
    const page = await openGrid({ lines: ["Sugar 500 g", "Toor Dal 1 kg"] });
    // Sugar is the older line, at row 1, with a stock of 2.
    const sugar = cell(page, "Quantity", 1);
    await sugar.getByRole("button", { name: "More" }).click();
    await expect.poll(() => sugar.innerText()).toContain("2");
    // The line went from 1 to 2 with the first press, which is the whole stock. This press is
    // refused with a notice and the quantity stays 2.
    await sugar.getByRole("button", { name: "More" }).click();
    await expect.poll(() => calls(page)).toEqual(["notice:Unauthorized: Cannot add quantity beyond available"]);
    expect((await lines(page))[1].quantity).toBe(2);
    // Stepping down to 0 does not remove the line: it is still found at index 1 with quantity 0.
    for (const expected of [1, 0]) {
      await sugar.getByRole("button", { name: "Less" }).click();
      await expect.poll(async () => (await lines(page))[1].quantity).toBe(expected);
    }
    // No quantity goes below 0.
    await sugar.getByRole("button", { name: "Less" }).click();
    await expect.poll(() => sugar.getAttribute("data-blinking")).toBe("false");
    expect((await lines(page))[1].quantity).toBe(0);
    // The next grid gets its own page, so its log does not begin with the notice from this one.
    await page.close();

    const editable = await openGrid({ editable: true, lines: ["Toor Dal 1 kg"] });
    const dal = cell(editable, "Quantity", 0);
    await dal.getByRole("button", { name: "More" }).click();
    await expect.poll(async () => (await lines(editable))[0].quantity).toBe(2);
    await dal.click();
    const field = editable.getByRole("textbox", { name: "Quantity" });
    // One change to a number more than 100000 above the quantity is a barcode: the field keeps 2.
    await field.fill("8909999999999");
    // The field held 2 and the new number is far more than 100000 above it. The code is handed on
    // as a scan without any Enter, and the field falls back to 2.
    await expect.poll(() => calls(editable)).toEqual(["scan:8909999999999"]);
    await expect.poll(() => field.inputValue()).toBe("2");
    // 100000 more is still a quantity, and past the stock it is refused when committed.
    await field.fill("100002");
    // 100002 - 2 is exactly 100000, not more, so the text stays a quantity. Enter then commits it
    // against the dal's stock of 10, which refuses it.
    await field.press("Enter");
    await expect
      .poll(() => calls(editable))
      .toEqual(["scan:8909999999999", "notice:Unauthorized: Cannot add quantity beyond available"]);
    await expect.poll(() => dal.innerText()).toContain("2");
    // The refused number must not reach the line either, so the quantity is read from the page and
    // not only from the cell.
    expect((await lines(editable))[0].quantity).toBe(2);
  });
});
