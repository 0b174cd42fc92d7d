/*
 * Tests the billing counter's sheets on a page of their own, with no full app around them: the
 * page offers counterSheetsPage on its window, through which a test opens a sheet, sets the role
 * and reads back what the counter received. Most tests use sheetsPage, which signs nobody in; the
 * settings test needs the cloud and goes through signedInPage, which takes the sign-in code from
 * the server's log. Browser and page server are shared by the suite, while each test opens its own
 * page and closes its context at the end, so roles and carts do not carry over.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { lastCodeInLog } from "../server/admin/admin-commands.ts";
import { launchBrowser, openPage, PHONE, TABLET } from "./browser.ts";
import type { SheetCustomer, SheetProduct } from "./pages/counter-sheets/page-api.ts";
import { startPage } from "./page-server.test-support.ts";

// A number of its own: a second code to the same number so soon is held back.
const SETTINGS_OWNER = "+919811135001";

/**
 * Two titles hold the word rice, so that a search has a second card to move down to; the third
 * product is kept for the scan by code.
 */
const STOCK: SheetProduct[] = [
  { title: "Basmati Rice 1 kg", ean: "8901000135011", quantity: 12, mrp: 140, offerPrice: 132 },
  { title: "Rice Flakes 500 g", ean: "8901000135028", quantity: 6, mrp: 60, offerPrice: 55 },
  { title: "Toor Dal 1 kg", ean: "8901000135035", quantity: 9, mrp: 160, offerPrice: 150 },
];
/**
 * Has an address, unlike the other customer, so the test can see that field filled as well.
 */
const RAVI: SheetCustomer = { remoteId: "c1", name: "Ravi Kumar", phone: "9811135101", address: "MG Road" };
const CUSTOMERS: SheetCustomer[] = [RAVI, { remoteId: "c2", name: "Kiran", phone: "9811135102" }];

describe("the billing counter's sheets", () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof startPage>>;

  // Both are started at once to save time, and neither needs the other: the page server's address
  // is used only when a test opens its page.
  beforeAll(async () => {
    [server, browser] = await Promise.all([
      startPage("counter-sheets", { cloudUrl: inject("baseUrl") }),
      launchBrowser(),
    ]);
  });
  // Either may still be undefined when the start failed, and the question marks keep that failure
  // from being followed by a second one here.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** The page signed in as the owner, working in the shop with this role. */
  async function signedInPage(viewport: { width: number; height: number }, owner: string, role: string) {
    const { page } = await openPage(browser, viewport);
    // An error thrown in the page does not fail the test by itself; printing it shows why a later
    // wait ran out.
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(server.url);
    // Asks only that the ready mark is present, since the default would also wait for the body to
    // be visible, which an empty page may not be.
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    await page.evaluate((number) => window.counterSheetsPage.auth.sendCode(number), owner);
    // The log is read once, so this must come after sendCode has resolved. The owner's number
    // picks that owner's code among those of other tests.
    const code = lastCodeInLog(readFileSync(inject("serverLog"), "utf8"), owner);
    // Stops here with a plain message when no code was found, instead of failing later at the
    // sign-in.
    expect(code).toMatch(/^\d{6}$/);
    await page.evaluate(([value, number]) => window.counterSheetsPage.auth.verifyCode(value, number), [
      code!,
      owner,
    ] as const);
    // The role is set after the sign-in, and it is what the sheets go by when they allow or refuse
    // a change.
    await page.evaluate(([number, as]) => window.counterSheetsPage.setOwner(number, as), [owner, role] as const);
    return page;
  }

  /** The page working offline in no shop, with this role: the sheets that write nothing. */
  async function sheetsPage(viewport: { width: number; height: number }, role: string) {
    const { page } = await openPage(browser, viewport);
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(server.url);
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    await page.evaluate((as) => window.counterSheetsPage.setRole(as), role);
    return page;
  }

  const counter = (page: Page) => page.evaluate(() => window.counterSheetsPage.counter());
  // An open sheet hides the rest of the page from the accessibility tree, the snackbar too.
  const snackbar = (page: Page) => page.locator('[role="status"]').first();

  it("on a phone splits a two-way payment, cut to the total, takes the discount and creates the bill", async () => {
    const page = await sheetsPage(PHONE, "admin");
    await page.evaluate(() =>
      window.counterSheetsPage.openTotalSheet({ paymentMode: "UPI + Cash", linesTotal: 1000, banks: [] }, true),
    );
    const sheet = page.getByTestId("total-configuration-sheet");
    // With no bank account the cash part shows for every mode, and no bank choice.
    await expect.poll(() => sheet.getByTestId("split-cash").inputValue()).toBe("1000");
    expect(await sheet.getByText("Select Bank Account (Optional)").count()).toBe(0);
    await sheet.getByTestId("cash-collected").waitFor();

    // The two parts always make up the total: 1000 - 250 leaves 750.00 for the other field, which
    // is rewritten as this one is typed.
    await sheet.getByTestId("split-first").fill("250");
    await expect.poll(() => sheet.getByTestId("split-cash").inputValue()).toBe("750.00");
    // A part above the total is cut to it: the other part is nothing, never the excess.
    await sheet.getByTestId("split-first").fill("1200");
    await expect.poll(() => sheet.getByTestId("split-cash").inputValue()).toBe("0.00");
    // The same cut from the other side: 1300 in cash is over the 1000, so the first part falls to
    // 0.00.
    await sheet.getByTestId("split-cash").fill("1300");
    await expect.poll(() => sheet.getByTestId("split-first").inputValue()).toBe("0.00");

    // 50 off 1000 gives 950.00, and the counter is told both forms of the discount, 50.00 and 5.00
    // percent.
    await sheet.getByTestId("sheet-discount").fill("50");
    await expect.poll(() => sheet.getByTestId("sheet-total").textContent()).toBe("₹ 950.00");
    expect(await sheet.getByTestId("sheet-total-before-discount").textContent()).toBe("₹ 1000");
    expect(await counter(page)).toMatchObject({ additionalDiscount: "50.00", discountPercent: "5.00" });
    expect(await sheet.getByTestId("sheet-profit").textContent()).toBe("Profit: 12.5 %");

    // Returns are the cash collected less the total, 900 - 950 = -50.00: a shortfall is shown as a
    // negative amount and not held at nothing.
    await sheet.getByTestId("cash-collected").fill("900");
    await expect.poll(() => sheet.getByTestId("sheet-cash-returns").textContent()).toBe("₹ -50.00");
    // The delivery charge joins the total only while it is ticked; its field is off otherwise.
    expect(await sheet.getByTestId("delivery-charge").isDisabled()).toBe(true);
    // Ticking the box adds 30 to the 950 and opens the field for typing.
    await sheet.getByLabel("Apply delivery charge on this order").check();
    await expect.poll(() => sheet.getByTestId("sheet-total").textContent()).toBe("₹ 980.00");
    expect(await sheet.getByTestId("delivery-charge").isDisabled()).toBe(false);

    // F2 makes the bill with the sheet still open; "Create bill" closes it first.
    await sheet.getByTestId("sheet-discount").press("F2");
    // The count is waited for before the sheet is looked at, so the sheet is seen still open after
    // the bill was made and not merely before.
    await expect.poll(async () => (await counter(page)).created).toBe(1);
    await sheet.waitFor();
    await sheet.getByRole("button", { name: "Create bill" }).click();
    await sheet.waitFor({ state: "detached" });
    // Goes on from the F2 bill, so the button has added exactly one more.
    expect((await counter(page)).created).toBe(2);
    await page.context().close();
  });

  it("on a tablet offers the bank accounts for a UPI bill and hides the cash part", async () => {
    const page = await sheetsPage(TABLET, "admin");
    await page.evaluate(() =>
      window.counterSheetsPage.openTotalSheet({ paymentMode: "UPI", linesTotal: 100, banks: ["SBI"] }, false),
    );
    const sheet = page.getByTestId("total-configuration-sheet");
    await sheet.getByText("Select Bank Account (Optional)").waitFor();
    // Counted after the bank choice is on screen; counted earlier, an undrawn sheet would also
    // show no cash part.
    expect(await sheet.getByTestId("cash-collected").count()).toBe(0);
    await sheet.getByRole("combobox").click();
    await expect.poll(() => page.getByRole("option").allTextContents()).toEqual(["None (-)", "SBI (001)"]);
    await page.getByRole("option", { name: "SBI (001)" }).click();
    await expect.poll(async () => (await counter(page)).bank).toBe("SBI");
    // In percent the base is the lines' total now, which carries the discount spread so far.
    await sheet.getByRole("button", { name: "%" }).click();
    // One percent of 100 is 1.00, which leaves 99 as the lines' total. That amount must have
    // arrived before the next key, because the next base depends on it.
    await sheet.getByTestId("sheet-discount").fill("1");
    await expect.poll(async () => (await counter(page)).additionalDiscount).toBe("1.00");
    // The added 0 turns 1 into 10, and 10 percent of 99 is 9.90, not 10.00. Filling in 10 at one
    // go would skip the step that shows this.
    await sheet.getByTestId("sheet-discount").press("0");
    await expect.poll(async () => (await counter(page)).additionalDiscount).toBe("9.90");
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await page.context().close();
  });

  it("stores the editable cells only for the shop's admin; a staff Save stores nothing, the choice holds", async () => {
    const page = await signedInPage(TABLET, SETTINGS_OWNER, "staff");
    const looksWrites: string[] = [];
    // Listens before the sheet is first opened, so both Saves are covered. Requests are picked by
    // the field's name in the body, and one without a body counts as empty text.
    page.on("request", (request) => {
      if (request.method() === "POST" && (request.postData() ?? "").includes("is_newbill_field_editable")) {
        looksWrites.push(request.postData()!);
      }
    });
    await page.evaluate(() => window.counterSheetsPage.openSettings());
    const sheet = page.getByTestId("bill-options");
    await sheet.getByRole("radiogroup").nth(0).getByLabel("No").check();
    // The choice takes effect as soon as it is ticked, before any Save; the refusal that follows
    // must not undo it.
    await expect
      .poll(async () => (await page.evaluate(() => window.counterSheetsPage.settings())).gridEditable)
      .toBe(false);
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect
      .poll(() => snackbar(page).textContent())
      .toContain("Unauthorized: You are not allowed to change these settings");
    await sheet.waitFor({ state: "detached" });
    // The refused Save still closes the sheet, once, and leaves the chosen value in place.
    expect(await page.evaluate(() => window.counterSheetsPage.settings())).toMatchObject({
      gridEditable: false,
      closed: 1,
    });

    // The admin's Save goes to the shop cloud: the staff's refused one was never sent before it.
    await page.evaluate(() => window.counterSheetsPage.setRole("admin"));
    await page.evaluate(() => window.counterSheetsPage.openSettings());
    await sheet.getByRole("radiogroup").nth(0).getByLabel("Yes").check();
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });
    await expect
      .poll(() => page.evaluate(() => window.counterSheetsPage.storedLooks()))
      .toEqual({ is_newbill_field_editable: true });
    // One write for two Saves. Had the staff's been sent or kept for later, there would be two.
    expect(looksWrites).toHaveLength(1);
    await page.context().close();
  });

  it("refuses a short phone, fills a stored customer from its number and saves on F2", async () => {
    const page = await sheetsPage(PHONE, "staff");
    await page.evaluate(async (list) => {
      window.counterSheetsPage.setCustomers(list);
      window.counterSheetsPage.openAddCustomer(null, null);
    }, CUSTOMERS);
    const sheet = page.getByTestId("add-customer-sheet");
    const phone = sheet.getByLabel("Phone number");
    // Six digits, typed key by key as a person would, so the sheet sees the number grow.
    await phone.pressSequentially("981113");
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => snackbar(page).textContent()).toContain("Phone Number Required");
    await sheet.waitFor();

    // Puts the caret behind the digits already there; the next four then complete 9811135101, the
    // stored customer's number.
    await phone.press("End");
    await phone.pressSequentially("5101");
    await expect.poll(() => sheet.getByLabel("Name").inputValue()).toBe("Ravi Kumar");
    expect(await sheet.getByLabel("Address").inputValue()).toBe("MG Road");
    await sheet.getByRole("button", { name: "Check Amount" }).click();
    await expect.poll(() => sheet.getByTestId("customer-ledger-line").inputValue()).toBe("Clear Balance.");
    // A staff member may take a stored customer, but not change one.
    await sheet.getByLabel("Name").fill("Ravi K");
    // With the name altered this counts as an edit, which the staff role may not make, and the
    // sheet stays open for the next step.
    await phone.press("F2");
    await expect
      .poll(() => snackbar(page).textContent())
      .toContain("Unauthorized: You are not allowed to edit customers");
    // Putting the stored name back leaves nothing changed, so the same key now takes the customer.
    await sheet.getByLabel("Name").fill("Ravi Kumar");
    await phone.press("F2");
    await sheet.waitFor({ state: "detached" });
    expect(await page.evaluate(() => window.counterSheetsPage.customerResult())).toEqual({
      remoteId: "c1",
      phone: "9811135101",
      name: "Ravi Kumar",
      credit: 0,
    });
    await page.context().close();
  });

  it("searches products on Enter at once, newest first, and hands a code to the scan", async () => {
    const page = await sheetsPage(TABLET, "admin");
    await page.evaluate(async (stock) => {
      await window.counterSheetsPage.addProducts(stock);
      window.counterSheetsPage.showProductSearch("wide");
    }, STOCK);
    const field = page.getByLabel("Search products");
    const results = page.getByTestId("counter-search-result");
    await field.fill("rice");
    await field.press("Enter");
    // A function and not a list, so each call reads the cards as they are at that moment.
    const titles = () => results.evaluateAll((cards) => cards.map((card) => (card as HTMLElement).dataset.title!));
    // Sorted, because this step only asks which products were found.
    await expect.poll(async () => (await titles()).sort()).toEqual(["Basmati Rice 1 kg", "Rice Flakes 500 g"]);
    // Enter did not wait for the pause, and the pause does not search the same text again.
    expect((await page.evaluate(() => window.counterSheetsPage.productSearch())).searched).toEqual(["rice"]);
    expect(await results.filter({ hasText: "Basmati" }).textContent()).toContain(
      "MRP: Rs. 140 | Selling price: Rs. 132",
    );

    // Down, then Enter picks the card it highlights; the field empties.
    await field.press("ArrowDown");
    // One press down marks the card at index 1, the second one. Enter must wait for that mark, or
    // it could pick another card.
    await expect.poll(() => results.nth(1).getAttribute("aria-selected")).toBe("true");
    // Read before Enter, since picking empties the field. It is taken from the page so that the
    // check holds whichever of the two comes second.
    const second = (await titles())[1];
    await field.press("Enter");
    await expect
      .poll(async () => (await page.evaluate(() => window.counterSheetsPage.productSearch())).picked)
      .toEqual([second]);
    expect(await field.inputValue()).toBe("");

    await field.fill("8901000135035");
    await field.press("Enter");
    // A full code goes to the scan alone: the list of searches still has just the earlier word.
    expect(await page.evaluate(() => window.counterSheetsPage.productSearch())).toMatchObject({
      scanned: ["8901000135035"],
      searched: ["rice"],
    });
    await page.context().close();
  });

  it("on a phone lists customers once typing pauses and adds a new one with the typed number", async () => {
    const page = await sheetsPage(PHONE, "staff");
    await page.evaluate(async (list) => {
      window.counterSheetsPage.setCustomers(list);
      window.counterSheetsPage.openSearchCustomers(null);
    }, CUSTOMERS);
    const sheet = page.getByTestId("search-customers-sheet");
    const field = sheet.getByLabel("Search customers");
    // No Enter here: the list has to appear by itself after the last key.
    await field.pressSequentially("kir");
    await expect
      .poll(() => sheet.getByTestId("customer-result").allTextContents())
      .toEqual(["Kiran+91 9811135102Select"]);
    // The leading 0 is dropped on the way to the new sheet, leaving nine digits; the 9 typed there
    // makes it 9811135199.
    await field.fill("0981113519");
    await sheet.getByRole("button", { name: "Add New Customer" }).click();
    const add = page.getByTestId("add-customer-sheet");
    await expect.poll(() => add.getByLabel("Phone number").inputValue()).toBe("981113519");
    await add.getByLabel("Phone number").pressSequentially("9");
    await add.getByLabel("Name").fill("Asha");
    await add.getByRole("button", { name: "Save" }).click();
    // Saving in the upper sheet closes the search beneath it too.
    await sheet.waitFor({ state: "detached" });
    // A null remoteId tells a new customer from a stored one, which comes back with its own id.
    expect(await page.evaluate(() => window.counterSheetsPage.customerResult())).toEqual({
      remoteId: null,
      phone: "9811135199",
      name: "Asha",
      credit: 0,
    });
    await page.context().close();
  });
});
