/*
 * Runs the wide counter on a small test page of its own, without sign-in or cloud. The page's
 * counterPage object opens the counter with chosen stock and options, reports the bill's lines and
 * logs the calls the counter makes to its surroundings, such as createBill or scan. Tests share a
 * browser and a server, but each opens a new page, so lines and log start empty. Many checks ask
 * which element has the keyboard, and they poll because focus may move a little after the key
 * press.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openPage } from "./browser.ts";
import type { CounterOptions, TestProduct } from "./pages/counter/page-api.ts";
import { startPage } from "./page-server.test-support.ts";

const WIDE = { width: 1920, height: 1080 };

/**
 * Prices sit below the MRPs, so a total shows which of the two was billed.
 */
const STOCK: TestProduct[] = [
  { title: "Toor Dal 1 kg", ean: "8901000000011", quantity: 10, mrp: 100, price: 90, category: "Dal" },
  { title: "Moong Dal 500 g", ean: "8901000000028", quantity: 10, mrp: 50, price: 45, category: "Dal" },
  { title: "Tata Tea Gold 250 g", ean: "8901000000035", quantity: 10, mrp: 155, price: 150, category: "Tea" },
];
// Nine categories: two rows of tiles, 8 and 1.
const NINE = ["Rice", "Atta", "Oil", "Salt", "Sugar", "Soap", "Biscuits", "Spices"].map((category, i): TestProduct => ({
  title: `${category} pack`,
  ean: `89020000000${i}`,
  quantity: 1,
  mrp: 20,
  price: 20,
  category,
}));

describe("the wide billing counter", () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof startPage>>;

  beforeAll(async () => {
    // Server and browser do not need each other to start, so they start side by side; the
    // destructuring must keep the order of the array.
    [server, browser] = await Promise.all([startPage("counter", { appPublicFiles: true }), launchBrowser()]);
  });
  // Either may be unset if the setup failed, hence the optional calls.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Opens a counter on a fresh page and returns once it is drawn. The products come from the
  // second argument, which is why the options type leaves them out.
  async function openCounter(options: Omit<CounterOptions, "products"> & { mayQuickAdd?: boolean }, products = STOCK) {
    const { page } = await openPage(browser, WIDE);
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(server.url);
    // Only the attribute matters here. The default wait is for a visible element, and a body with
    // nothing drawn in it yet may not count as one.
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    await page.evaluate((opened) => window.counterPage.openCounter(opened), { products, ...options });
    await page.getByTestId("wide-counter").waitFor();
    return page;
  }

  // The lines in the bill's own order, newest first, written like "Toor Dal 1 kg x1".
  const lines = async (page: Page) =>
    (await page.evaluate(() => window.counterPage.lines())).map((l) => `${l.title} x${l.quantity}`);
  const calls = (page: Page) => page.evaluate(() => window.counterPage.calls());
  // Names the focused element by its test id, else its aria-label, else its tag. A button with
  // neither comes back as BUTTON.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return element?.dataset.testid ?? element?.getAttribute("aria-label") ?? element?.tagName ?? "";
    });
  /** A keyboard-wedge scanner: the code's keys fast, then Enter, once the tab takes a scan again. */
  const wedge = async (page: Page, code: string) => {
    // Keys sent before the guard has passed could be dropped, and the test would then fail for a
    // reason unrelated to what it checks.
    await page.waitForFunction(() => window.counterPage.scanGuardPassed());
    await page.keyboard.type(code);
    await page.keyboard.press("Enter");
  };

  it("takes wedge scans in its grid and leads the shortcuts to the search bars, the panel and the page", async () => {
    const page = await openCounter({ editable: true });
    await expect.poll(() => focused(page)).toBe("bill-grid");
    // Too short for a code: typing, not a scan.
    await wedge(page, "890");
    // A code with "#" is looked up by the part before it; the scan's Enter opens no cell.
    await wedge(page, "8901000000011#5");
    await expect.poll(() => lines(page)).toEqual(["Toor Dal 1 kg x1"]);
    // The log holds one scan: the three-digit input was not reported, and the part from "#" on was
    // cut off before the lookup.
    expect(await calls(page)).toEqual(["scan:8901000000011"]);
    expect(await page.getByRole("textbox", { name: "MRP" }).count()).toBe(0);
    // 90 is the selling price; the MRP is 100.
    await expect.poll(() => page.getByTestId("counter-total").innerText()).toBe("₹ 90.0");

    // Shift+S and Shift+Z give the search bars the keys; Escape hands them back to the grid.
    await page.keyboard.press("Shift+S");
    await expect.poll(() => focused(page)).toBe("Search products");
    await page.keyboard.press("Escape");
    await expect.poll(() => focused(page)).toBe("bill-grid");
    await page.keyboard.press("Shift+Z");
    await expect.poll(() => focused(page)).toBe("Search customers");
    await page.keyboard.press("Escape");
    await expect.poll(() => focused(page)).toBe("bill-grid");

    // Shift+M: the payment mode, shown in blue while it has the keys; Escape back.
    await page.keyboard.press("Shift+M");
    await expect.poll(() => page.getByTestId("payment-mode-box").getAttribute("data-focused")).toBe("true");
    await page.keyboard.press("Escape");
    await expect.poll(() => focused(page)).toBe("bill-grid");
    expect(await page.getByTestId("payment-mode-box").getAttribute("data-focused")).toBe("false");

    // Tab leaves for the pricing switch; Escape comes back.
    await page.keyboard.press("Tab");
    await expect.poll(() => focused(page)).toBe("BUTTON");
    // The tag alone could be any button, so its text tells which one Tab reached.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Retail");
    await page.keyboard.press("Escape");
    await expect.poll(() => focused(page)).toBe("bill-grid");

    // A split payment opens the total sheet; one mode alone sends the keys back to the grid.
    const mode = page.getByRole("combobox", { name: "Payment Mode" });
    await mode.click();
    await page.getByRole("option", { name: "UPI + Cash" }).click();
    await expect.poll(() => calls(page)).toContain("total");
    await mode.click();
    // Matched exactly, so that an option merely containing the word cannot be picked instead.
    await page.getByRole("option", { name: "Card", exact: true }).click();
    await expect.poll(() => focused(page)).toBe("bill-grid");

    await page.keyboard.press("F2");
    await page.keyboard.press("Shift+T");
    await page.keyboard.press("Shift+D");
    await page.keyboard.press("Shift+C");
    // Only the last four calls are compared, because the log already holds the scan and the total
    // opened by the split payment. They follow the key order: F2, Shift+T, Shift+D, Shift+C.
    await expect
      .poll(async () => (await calls(page)).slice(-4))
      .toEqual(["createBill", "newTab", "total", "addCustomer:null"]);

    // Without the permission quick add is refused with a message and nothing opens.
    await page.keyboard.press("Shift+Q");
    await page.getByText("Unauthorized: You are not allowed to quick add.").waitFor();
    expect(await calls(page)).not.toContain("quickAdd");
    // Delete removes the selected line.
    await page.keyboard.press("Delete");
    await page.getByText("Start scanning").waitFor();
  });

  it("gives a chosen customer's loyalty points the keys, cut to the points held, then the payment mode", async () => {
    const page = await openCounter({ lines: ["Tata Tea Gold 250 g"] });
    const loyalty = page.getByRole("textbox", { name: "Loyalty points to redeem" });
    // With no customer chosen there are no points to redeem, so the field is closed to input.
    expect(await loyalty.isDisabled()).toBe(true);
    expect(await loyalty.getAttribute("placeholder")).toBe("No loyalty points");

    // No points: the payment mode takes the keys at once.
    await page.keyboard.press("Shift+Z");
    // Typed at the keyboard and not filled into a locator, so this works only if Shift+Z really
    // moved the focus to the customer search.
    await page.keyboard.type("Suresh");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByTestId("payment-mode-box").getAttribute("data-focused")).toBe("true");
    expect(await page.getByTestId("customer-name").innerText()).toBe("Name: Suresh");
    expect(await loyalty.isDisabled()).toBe(true);

    await page.keyboard.press("Escape");
    await page.keyboard.press("Shift+Z");
    // Filling replaces whatever the first search may have left in the box.
    await page.getByRole("textbox", { name: "Search customers" }).fill("Ramesh");
    await page.keyboard.press("Enter");
    await expect.poll(() => focused(page)).toBe("Loyalty points to redeem");
    expect(await loyalty.getAttribute("placeholder")).toBe("Redeem loyalty points");
    await page.getByText("out of 120.00").waitFor();
    await page.keyboard.type("500");
    // The 500 typed is cut to the 120 points held. A point takes off one rupee here, so the tea at
    // 150 comes to 150 - 120 = 30.
    await expect.poll(() => loyalty.inputValue()).toBe("120");
    await expect.poll(() => page.getByTestId("counter-total").innerText()).toBe("₹ 30.0");
    // Enter goes on to the payment mode; Escape from there back to the grid.
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByTestId("payment-mode-box").getAttribute("data-focused")).toBe("true");
    await page.keyboard.press("Escape");
    await expect.poll(() => focused(page)).toBe("bill-grid");
  });

  it("drops scans while its quick-add sheet is open and gives the grid the keys when it closes", async () => {
    const page = await openCounter({ mayQuickAdd: true });
    await expect.poll(() => focused(page)).toBe("bill-grid");
    await page.keyboard.press("Shift+Q");
    await expect.poll(() => calls(page)).toEqual(["quickAdd"]);
    // Sent while the sheet is open; the code is a stocked one, so it would add a line if it were
    // taken.
    await wedge(page, "8901000000011");
    await page.evaluate(() => window.counterPage.closeQuickAdd());
    await expect.poll(() => focused(page)).toBe("bill-grid");
    // Read after the sheet has closed, so a scan held back and played at closing would show up
    // here too.
    expect(await lines(page)).toEqual([]);
    await wedge(page, "8901000000035");
    await expect.poll(() => lines(page)).toEqual(["Tata Tea Gold 250 g x1"]);
    // The log confirms it: the first code was not even reported, and the second came through as
    // usual.
    expect(await calls(page)).toEqual(["quickAdd", "scan:8901000000035"]);
  });

  it("in category mode adds from its product tiles and counts the billed products on the category tiles", async () => {
    const page = await openCounter({ mode: "category", categoryDiscounts: { Dal: 10 } }, [...STOCK, ...NINE]);
    const categories = page.getByTestId("counter-category");
    // Dal and Tea come from the stock, and the other eight from the added list.
    await expect.poll(() => categories.allInnerTexts()).toHaveLength(10);
    // Ten categories: a first row of eight and a second of two.
    const tops = await categories.evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().top));
    expect(new Set(tops.slice(0, 8)).size).toBe(1);
    expect(tops[8]).toBeGreaterThan(tops[0]);
    expect(tops[9]).toBe(tops[8]);

    // 10% off the Dal category: 45 under an MRP of 50 is 40.50, the MRP struck.
    const moong = page.locator('[data-testid="product-tile"][data-title="Moong Dal 500 g"]');
    // The discount is 10% of 45, which is 4.50. The two prices run together because textContent
    // puts no space between neighbouring elements.
    expect(await moong.getByTestId("tile-price").textContent()).toBe("₹ 40.50₹ 50.00");
    // With the tiles shown there is no grid, and F2 does nothing.
    await page.keyboard.press("F2");

    await moong.click();
    await expect.poll(() => lines(page)).toEqual(["Moong Dal 500 g x1"]);
    await expect.poll(() => moong.getAttribute("data-billed")).toBe("true");
    await moong.click();
    await expect.poll(() => lines(page)).toEqual(["Moong Dal 500 g x2"]);
    await page.locator('[data-testid="product-tile"][data-title="Toor Dal 1 kg"]').click();
    // The tile counts products, not pieces: two Moong Dal and one Toor Dal give 2, not 3.
    await expect.poll(() => categories.first().innerText()).toBe("Dal (2)");
    expect(await categories.first().getAttribute("data-billed")).toBe("true");

    await page.getByRole("button", { name: "Less Moong Dal 500 g" }).click();
    // Less takes one piece off and leaves the line where it was, under Toor Dal, which was added
    // later.
    await expect.poll(() => lines(page)).toEqual(["Toor Dal 1 kg x1", "Moong Dal 500 g x1"]);
    await page.getByRole("button", { name: "Remove Moong Dal 500 g" }).click();
    await page.getByRole("button", { name: "Remove Toor Dal 1 kg" }).click();
    await expect.poll(() => categories.first().innerText()).toBe("Dal");
    // The log is still empty, which also proves that the F2 pressed over the tiles made no bill.
    expect(await calls(page)).toEqual([]);

    // Another category's products; then the cart, where the shortcuts act.
    await categories.filter({ hasText: "Tea" }).click();
    await page.locator('[data-testid="product-tile"][data-title="Tata Tea Gold 250 g"]').click();
    // The filter matches part of a label, so it still finds the tile once the count has been added
    // to its text.
    await expect.poll(() => categories.filter({ hasText: "Tea" }).innerText()).toBe("Tea (1)");
    await page.getByRole("button", { name: "View Cart" }).click();
    await expect.poll(() => focused(page)).toBe("bill-grid");
    // The same key that did nothing over the tiles makes the bill now that the grid is shown and
    // focused.
    await page.keyboard.press("F2");
    await expect.poll(() => calls(page)).toEqual(["createBill"]);
    await page.getByRole("button", { name: "View Categories" }).click();
    await page.getByTestId("category-products").waitFor();

    // A stock of 1: a second tap is refused; minus goes down to 0 and no further, the line kept.
    await categories.filter({ hasText: "Rice" }).click();
    const rice = page.locator('[data-testid="product-tile"][data-title="Rice pack"]');
    await rice.click();
    await expect.poll(() => rice.getAttribute("data-billed")).toBe("true");
    await rice.click();
    // The refusal reaches the page as a notice, logged after the earlier createBill, and the tap
    // adds no other call.
    await expect
      .poll(() => calls(page))
      .toEqual(["createBill", "notice:Unauthorized: Cannot add quantity beyond available"]);
    // The first press takes the quantity from 1 to 0; the second finds it at 0 and must leave it
    // there.
    for (const shown of ["0", "0"]) {
      await page.getByRole("button", { name: "Less Rice pack" }).click();
      await expect.poll(() => rice.getByTestId("tile-quantity").innerText()).toBe(shown);
    }
    // A line at 0 stays on the bill, unlike the Dal lines that Remove took off, and the newer Rice
    // line comes first.
    expect(await lines(page)).toEqual(["Rice pack x0", "Tata Tea Gold 250 g x1"]);
  });
});
