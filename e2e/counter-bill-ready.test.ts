import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken, setPreference } from "./app-session.ts";
import { FaultProxy } from "../server/faults/fault-proxy.ts";
import { launchBrowser, patient } from "./browser.ts";
import { seedDocuments, shopProducts } from "./shop-seed.ts";
import { upiCodeAsks } from "./upi-code.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822203561";
const root = `customerInventory/${OWNER}`;
const CUSTOMER = "9822203562";
const POLL = { timeout: 60_000, interval: 250 };

const ITEMS = [
  { id: "brT", title: "Toor Dal 1 kg", quantity: 30, mrp: 160, offerPrice: 150, ean: ["8901000035615"] },
  { id: "brS", title: "Sugar 1 kg", quantity: 30, mrp: 50, offerPrice: 45, ean: ["8901000035622"] },
];

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

/** A code typed into the counter's search and ended with Enter, as a scanner in the search field sends it. */
async function scanInSearch(page: Page, code: string, lines: number): Promise<void> {
  const search = page.getByLabel("Search products");
  await search.fill(code);
  await search.press("Enter");
  await search.blur();
  await expect.poll(() => page.getByTestId("phone-bill-line").count()).toBe(lines);
}

/** The e-bill texts the development gateway logged for the customer's number. */
function eBillTexts(): string[] {
  const masked = new RegExp(`^Text message for \\*+${CUSTOMER.slice(-4)}: (.*)$`);
  return readFileSync(inject("serverLog"), "utf8")
    .split("\n")
    .filter((line) => line.startsWith("{"))
    .map((line) => String((JSON.parse(line) as { msg?: unknown }).msg ?? ""))
    .map((msg) => masked.exec(msg)?.[1])
    .filter((text): text is string => text !== undefined);
}

/** Opens a link in a browser that has never signed in and waits for the bill page to show the bill. */
async function openedSignedOut(link: string, number: number): Promise<string> {
  const stranger: Browser = await launchBrowser();
  try {
    const outside = await patient(await stranger.newContext()).newPage();
    await outside.goto(link);
    await outside.getByText("Bill No. " + number).waitFor();
    return (await outside.textContent("body")) ?? "";
  } finally {
    await stranger.close();
  }
}

describe("the billing counter's finished bill", () => {
  const suite = pageForSuite();

  it("shows the UPI code for what is left to pay and the tally, texts the e-bill and shares a link that opens signed out", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    await setPreference(page, "customerUpiId", "meera@okaxis");
    await setPreference(page, "customerName", "Meera Stores");
    const plain = shopProducts(root, ITEMS).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    const customer = {
      path: `${root}/customers/br-c1`,
      data: {
        name: "Kavita",
        phone: CUSTOMER,
        customerType: "Retailer",
        address: "",
        notes: "",
        updatedAt: Date.now(),
        loyaltyPoints: 0,
      },
    };
    // The shop texts the e-bill of a bill left unpaid.
    const invoice = {
      path: `${root}/setting/INVOICE_SETTING`,
      data: {
        printerSize: "3 inch",
        printEstimatedBill: false,
        printOnlineStoreQRCode: true,
        printGSTNumber: true,
        printFSSAINumber: false,
        termsAndConditions: "",
        messageMode: "onlyNotPaidOrders",
        UpdatedAt: Date.now(),
      },
    };
    await seedDocuments(await sessionToken(page), [...plain, customer, invoice]);
    await openHome(page);
    const rows = (table: string) =>
      page.evaluate((name) => (window as unknown as Hooks).tilloraTest.localRows(name, 500), table);
    await expect
      .poll(async () => (await rows("customer_table")).filter((row) => row.phone === CUSTOMER).length, POLL)
      .toBe(1);
    await expect
      .poll(async () => (await rows("invoice_settings_table")).map((row) => row.message_mode), POLL)
      .toEqual(["onlyNotPaidOrders"]);
    await expect
      .poll(async () => (await rows("product_table")).filter((row) => String(row.remoteid).startsWith("br")).length)
      .toBe(2);

    await navigate(page, "/billing");
    await page.getByTestId("bill-tab-1").waitFor();
    await scanInSearch(page, ITEMS[0].ean[0], 1);
    await scanInSearch(page, ITEMS[1].ean[0], 2);
    await page.getByText("+Add Customer").click();
    const search = page.getByTestId("search-customers-sheet");
    await search.getByLabel("Search customers").fill("Kavita");
    await search.getByTestId("customer-result").getByRole("button", { name: "Select" }).click();
    await search.waitFor({ state: "detached" });
    await page.getByLabel("Payment mode").click();
    await page.getByRole("option", { name: "Not Paid", exact: true }).click();
    await expect.poll(() => page.getByTestId("counter-total-amount").textContent()).toBe("₹ 195");
    await page.getByTestId("create-bill").click();

    const ready = page.getByTestId("bill-ready");
    await ready.waitFor({ timeout: POLL.timeout });
    const number = Number((await ready.getByTestId("bill-number").textContent())!.replace("Bill #", ""));
    expect(number).toBeGreaterThan(0);
    // Nothing was paid: the code asks the whole bill, of the shop's UPI id, under the bill's number.
    const code = ready.getByTestId("upi-code");
    await code.waitFor();
    const asks = await upiCodeAsks(ready);
    expect([asks.get("pa"), asks.get("pn"), asks.get("am"), asks.get("tn")]).toEqual([
      "meera@okaxis",
      "Meera Stores",
      "195.00",
      `Bill ${number}`,
    ]);

    // The amount opens the tally: the bill keeps the newest line first, the tally its last first.
    await ready.getByTestId("bill-ready-tally").click();
    const tally = page.getByRole("dialog", { name: "Tally Items" });
    await expect
      .poll(() => tally.getByTestId("tally-line").allTextContents())
      .toEqual(["Toor Dal 1 kg1601501150", "Sugar 1 kg5045145"]);
    await page.keyboard.press("Escape");
    await tally.waitFor({ state: "detached" });

    // The customer's e-bill text goes out once, through the shop cloud's gateway, with a link to the bill.
    await expect.poll(() => eBillTexts().length, POLL).toBe(1);
    const [text] = eBillTexts();
    expect(text).toMatch(/^Thanks for Visiting us, Here is your eBill of Rs 195\.0\. Click (\S+) Pellucor Pvt Ltd$/);
    const texted = /Click (\S+) /.exec(text!)![1]!;
    expect(new URL(texted).pathname).toBe("/in.html");
    expect(await openedSignedOut(texted, number)).toContain("195.00");

    // Share: the sheet takes the bill's number and gives a bill page link that a stranger opens.
    await ready.getByRole("button", { name: "Share" }).click();
    const sheet = page.getByTestId("share-sheet");
    await expect.poll(() => sheet.getByTestId("share-phone").inputValue()).toBe(CUSTOMER);
    const shown = sheet.getByTestId("share-link");
    await shown.waitFor({ timeout: POLL.timeout });
    const link = (await shown.getAttribute("data-link"))!;
    expect(new URL(link).searchParams.get("bill")).toMatch(/^[A-Za-z0-9_-]{24}$/);
    const whatsApp = (await sheet.getByTestId("share-whatsapp").getAttribute("href"))!;
    expect(decodeURIComponent(whatsApp.replace(`https://wa.me/91${CUSTOMER}?text=`, ""))).toBe(
      `Thank you for shopping with us, here is your invoice - ${link}`,
    );
    const page2 = await openedSignedOut(link, number);
    expect(page2).toContain("195.00");
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await sheet.waitFor({ state: "hidden" });
    // The view drawn again since sends no second text.
    expect(eBillTexts()).toHaveLength(1);
  });
});

const HELD_OWNER = "+919822203571";
const heldRoot = `customerInventory/${HELD_OWNER}`;

interface NumberHooks {
  tilloraTest: {
    orders: { createOrder(fields: Record<string, unknown>): Promise<{ masterId: number }> };
    localRows(table: string, limit?: number): Promise<Record<string, unknown>[]>;
  };
}

/** Numbers the device has not given yet, over the blocks it holds. */
async function numbersLeft(page: Page): Promise<number> {
  const blocks = await page.evaluate(() =>
    (window as unknown as NumberHooks).tilloraTest.localRows("invoice_block_table"),
  );
  return blocks.reduce((sum, b) => sum + (b.first === null ? 0 : Number(b.last) - Number(b.next) + 1), 0);
}

describe("the billing counter's finished bill waiting for its number", () => {
  const suite = pageForSuite();
  let proxy: FaultProxy;
  beforeAll(async () => {
    proxy = await FaultProxy.plain(() => Number(new URL(inject("baseUrl")).port));
  });
  afterAll(() => proxy.close());

  it('shows "Number pending", refuses an edit, and shares the bill once it has its number', async () => {
    const { page } = suite;
    await openSignedIn(page, HELD_OWNER, { url: proxy.url });
    const plain = shopProducts(heldRoot, [{ ...ITEMS[0], id: "bhT", ean: ["8901000035714"] }]).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    await expect
      .poll(async () => {
        const rows = await page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("product_table"));
        return rows.filter((row) => row.remoteid === "bhT").length;
      })
      .toBe(1);
    // A first bill brings the device its block; cut off, the rest of it is used up.
    const first = await page.evaluate(
      async () =>
        (await (window as unknown as NumberHooks).tilloraTest.orders.createOrder({ total: 10, status: "Cash" }))
          .masterId,
    );
    await expect.poll(() => numbersLeft(page), POLL).toBeGreaterThan(0);
    await navigate(page, "/billing");
    await page.getByTestId("bill-tab-1").waitFor();
    proxy.cut();
    const left = await numbersLeft(page);
    await page.evaluate(async (n) => {
      for (let i = 0; i < n; i++)
        await (window as unknown as NumberHooks).tilloraTest.orders.createOrder({ total: 10, status: "Cash" });
    }, left);
    expect(await numbersLeft(page)).toBe(0);

    await scanInSearch(page, "8901000035714", 1);
    await page.getByTestId("create-bill").click();
    const ready = page.getByTestId("bill-ready");
    await ready.waitFor({ timeout: POLL.timeout });
    expect(await ready.getByTestId("bill-number").textContent()).toBe("Bill · Number pending");

    // An edit waits for the number: refused, the bill stays finished.
    await ready.getByRole("button", { name: "Edit Order" }).click();
    await page.getByText("Change this bill once it has its number").waitFor();
    expect(await ready.count()).toBe(1);

    // The share waits for the number, then offers the bill under it.
    await ready.getByRole("button", { name: "Share" }).click();
    const sheet = page.getByTestId("share-sheet");
    await sheet.getByTestId("share-preparing").waitFor();
    expect(await sheet.getByTestId("share-link").count()).toBe(0);
    proxy.heal();
    const number = first + left + 1;
    await expect.poll(() => ready.getByTestId("bill-number").textContent(), POLL).toBe(`Bill #${number}`);
    const shown = sheet.getByTestId("share-link");
    await shown.waitFor({ timeout: POLL.timeout });
    expect(await openedSignedOut((await shown.getAttribute("data-link"))!, number)).toContain("150.00");
  }, 180_000);
});
