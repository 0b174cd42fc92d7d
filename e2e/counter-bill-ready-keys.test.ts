import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, openPage } from "./browser.ts";
import { navigate, openHome, openSignedIn, sessionToken, wedgeKeys } from "./app-session.ts";
import { fakePrinter, printedText } from "./fake-printer.ts";
import { seedDocuments, shopProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919710500003";
const root = `customerInventory/${OWNER}`;
const WIDE = { width: 1920, height: 1080 };
const P = { id: "bkP", title: "Besan 500 g", quantity: 20, mrp: 60, offerPrice: 55, ean: ["8901971050017"] };
/** The finished bill's chime, as the frequencies of its tones. */
const CHIME = "784,988,1568";

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
  tilloraTones: number[];
}

/** Runs in the page from its first script: notes the frequency of every tone the page plays. */
function recordTones(): void {
  const w = window as unknown as Hooks;
  w.tilloraTones = [];
  const create = BaseAudioContext.prototype.createOscillator;
  BaseAudioContext.prototype.createOscillator = function (this: BaseAudioContext) {
    const oscillator = create.call(this);
    const set = oscillator.frequency.setValueAtTime.bind(oscillator.frequency);
    oscillator.frequency.setValueAtTime = (value: number, at: number) => {
      w.tilloraTones.push(value);
      return set(value, at);
    };
    return oscillator;
  };
}

/** How often the finished bill's chime has been played. */
const chimes = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as Hooks).tilloraTones.join(","))).split(CHIME).length - 1;

const cell = (page: Page, column: string, row: number) =>
  page.locator(`[data-testid="grid-cell"][data-column="${column}"][data-row="${row}"]`);

/** The active tab's grid takes a wedge scan of P, then F2 makes the bill. */
async function billP(page: Page, quantity: string): Promise<void> {
  const grid = page.getByTestId("bill-grid").filter({ visible: true });
  await grid.waitFor();
  // A tab takes no code within 400 ms of its opening, as after a code it took.
  const shown = await page.evaluate(() => Date.now());
  await page.waitForFunction((since) => Date.now() - since > 400, shown, { polling: 50 });
  await grid.focus();
  await wedgeKeys(page, P.ean[0]!);
  await expect.poll(() => cell(page, "Quantity", 0).filter({ visible: true }).textContent()).toBe(quantity);
  await grid.focus();
  await page.keyboard.press("F2");
  await page.getByTestId("bill-ready").filter({ visible: true }).waitFor();
}

describe("the billing counter's finished bill from the keyboard", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ context, page } = await openPage(browser, WIDE));
    await page.addInitScript(recordTones);
    await page.addInitScript(fakePrinter);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it("chimes as it opens, and Shift with S, P, E, N and H share, print, edit, start a new bill and go home", async () => {
    await openSignedIn(page, OWNER);
    const plain = shopProducts(root, [P]).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    await expect
      .poll(async () => {
        const rows = await page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("product_table"));
        return rows.filter((row) => row.remoteid === P.id).length;
      })
      .toBe(1);
    await navigate(page, "/billing");
    await page.getByTestId("wide-counter").waitFor();
    await page.getByTestId("bill-tab-1").waitFor();

    await billP(page, "1");
    const ready = page.getByTestId("bill-ready");
    await expect.poll(() => chimes(page)).toBe(1);
    const number = (await ready.getByTestId("bill-number").textContent())!;
    expect(number).toMatch(/^Bill #\d+$/);

    // Shift+S: the share sheet; closed again, the keys still reach the view.
    await page.keyboard.press("Shift+S");
    const sheet = page.getByTestId("share-sheet");
    await sheet.waitFor();
    // Letters typed in the sheet are the sheet's, not shortcuts of the view behind it.
    await sheet.getByTestId("share-phone").press("Shift+H");
    expect(await ready.count()).toBe(1);
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await sheet.waitFor({ state: "hidden" });

    // Shift+P: the receipt of this bill goes to the chosen printer.
    await page.keyboard.press("Shift+P");
    await expect.poll(() => printedText(page)).toContain(P.title);
    expect(await printedText(page)).toMatch(new RegExp(`Invoice Number:\\s*${number.replace("Bill #", "")}\\b`));

    // Shift+E: the tab is the counter again over the bill's line; billed again, it chimes again.
    await page.keyboard.press("Shift+E");
    await ready.waitFor({ state: "detached" });
    await expect.poll(() => cell(page, "Name", 0).textContent()).toBe(P.title);
    await billP(page, "2");
    await expect.poll(() => chimes(page)).toBe(2);
    expect(await ready.getByTestId("bill-number").textContent()).toBe(number);

    // Shift+N: a new tab, empty, on its grid.
    await page.keyboard.press("Shift+N");
    await page.getByTestId("bill-tab-2").waitFor();
    await billP(page, "1");
    await expect.poll(() => chimes(page)).toBe(3);

    // Shift+H: home.
    await page.keyboard.press("Shift+H");
    await page.getByTestId("home-dashboard").waitFor();
  });
});
