/*
 * Drives the app in a browser to finish a bill, share it and later edit it, checking the page
 * against the orders stored in the cloud. The first test creates the bill and leaves its number in
 * a variable of the suite; the second finds the same bill by it, so the two must run in order on
 * one signed-in page. The shared link is opened in a separate browser that has no session.
 */
import { describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { launchBrowser, patient } from "./browser.ts";
import { cloudCollection, pieceProducts, seedDocuments } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200611";
const root = `customerInventory/${OWNER}`;
/**
 * Ten digits without the country code: the share sheet and the stored bill show it as typed, while
 * the chat link puts 91 before it.
 */
const CUSTOMER = "9822200482";
const POLL = { timeout: 60_000, interval: 250 };

/**
 * The offer prices are what the bills add up: 150 for the dal alone, then 150 + 180 = 330 once the
 * oil joins it.
 */
const ITEMS = [
  { id: "bs1", title: "Toor Dal 1 kg", quantity: 30, mrp: 160, offerPrice: 150, ean: ["8901000004811"] },
  { id: "bs2", title: "Sunflower Oil 1 L", quantity: 20, mrp: 200, offerPrice: 180, ean: ["8901000004828"] },
];

/**
 * The wait asks that the title be among the cart lines, not that it be the one line, so this also
 * works on a cart that already holds something.
 */
async function searchAndPick(page: Page, text: string, title: string): Promise<void> {
  await page.getByLabel("Search product by name or code").fill(text);
  await page.getByRole("list", { name: "Search results" }).getByText(title).click();
  await expect.poll(() => page.getByTestId("cart-line-title").allTextContents()).toContain(title);
}

const billsOnCloud = async (page: Page) => cloudCollection(await sessionToken(page), `${root}/orders`);

describe("sharing a finished bill", () => {
  const suite = pageForSuite();
  // Set by the first test once the bill exists; while it is still 0 the second test has no bill to
  // look for.
  let number = 0;

  it("order-completed shares on WhatsApp an encoded message with the bill page link, which opens the bill and its PDF signed out", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    // Plain pieces: the sample product's slabs, bags and weight unit would price the lines otherwise.
    const plain = pieceProducts(root, ITEMS);
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    await navigate(page, "/new-bill");
    await page.getByTestId("new-bill").waitFor();
    await searchAndPick(page, "toor", "Toor Dal 1 kg");
    await page.getByText("+Add Customer").click();
    const customer = page.getByTestId("customer-sheet");
    await customer.getByLabel("Phone number").fill(CUSTOMER);
    await customer.getByLabel("Name").fill("Kavita & Sons");
    await page.keyboard.press("Escape");
    // The sheet must be gone before the next click, or it could still cover the button.
    await customer.waitFor({ state: "hidden" });
    await page.getByTestId("create-bill").click();
    await page.getByText("Order Completed !").waitFor({ timeout: POLL.timeout });
    // "Bill #12" becomes 12, the number the cloud's orders keep as masterId.
    number = Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));

    await page.getByTestId("share-bill").click();
    const sheet = page.getByTestId("share-sheet");
    await expect.poll(() => sheet.getByTestId("share-phone").inputValue()).toBe(CUSTOMER);
    const shown = sheet.getByTestId("share-link");
    // The link comes in its own time, and its attribute is read just once below, so the element
    // has to be there first.
    await shown.waitFor({ timeout: POLL.timeout });
    const link = (await shown.getAttribute("data-link"))!;
    const token = new URL(link).searchParams.get("bill")!;
    expect(new URL(link).pathname).toBe("/in.html");
    // 18 random bytes: 24 characters of base64url.
    expect(token).toMatch(/^[A-Za-z0-9_-]{24}$/);

    const whatsApp = (await sheet.getByTestId("share-whatsapp").getAttribute("href"))!;
    const prefix = `https://wa.me/91${CUSTOMER}?text=`;
    expect(whatsApp.startsWith(prefix)).toBe(true);
    // The text is the last parameter, so what follows the prefix is the encoded message and
    // nothing else.
    const encoded = whatsApp.slice(prefix.length);
    // Encoded whole: the link's own "?" and "=" cannot leak into the chat link's query.
    expect(encoded).not.toMatch(/[?&= ]/);
    // Decoded once, it must be the plain message; a text encoded twice would still hold percent
    // codes here.
    expect(decodeURIComponent(encoded)).toBe(`Thank you for shopping with us, here is your invoice - ${link}`);
    expect(whatsApp).not.toContain("file-links");

    // The customer opens the link on a browser that has never signed in.
    const stranger: Browser = await launchBrowser();
    // The second browser is a process of its own, so it is closed even when an expectation fails.
    try {
      const outside = await patient(await stranger.newContext()).newPage();
      await outside.goto(link);
      await outside.getByText("Bill No. " + number).waitFor();
      expect(await outside.textContent("body")).toContain("150.00");
      const pdfHref = (await outside.getByRole("link", { name: "Download the bill (PDF)" }).getAttribute("href"))!;
      // The href may be relative, so it is resolved against the bill link.
      const pdf = await outside.request.get(new URL(pdfHref, link).href);
      expect([pdf.status(), pdf.headers()["content-type"]]).toEqual([200, "application/pdf"]);
      // A PDF begins with these five characters; latin1 turns each byte into one character, so
      // binary content cannot upset the comparison.
      expect((await pdf.body()).subarray(0, 5).toString("latin1")).toBe("%PDF-");
    } finally {
      await stranger.close();
    }
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await sheet.waitFor({ state: "hidden" });
    await page.getByRole("button", { name: "Go to Homepage" }).click();
    await page.getByTestId("home-dashboard").waitFor();
  });

  it("an edit from past orders changes the stored bill under its own number", async () => {
    const { page } = suite;
    // The bill must have reached the cloud before it is edited, so that the later check compares
    // against a known start of 150.
    await expect
      .poll(async () => (await billsOnCloud(page)).find((bill) => bill.masterId === number)?.total, POLL)
      .toBe(150);
    await navigate(page, "/past-orders");
    const card = page.getByTestId(`order-card-${number}`);
    await card.waitFor({ timeout: POLL.timeout });
    await card.click();
    await page.getByTestId("bill-options").getByText("Edit Order").click();
    await page.getByTestId("new-bill").waitFor();
    // The stored line has to be back in the cart before another is added, or the total would miss
    // it.
    await expect.poll(() => page.getByTestId("cart-line-title").allTextContents()).toEqual(["Toor Dal 1 kg"]);
    await searchAndPick(page, "sunflower", "Sunflower Oil 1 L");
    await expect(page.getByTestId("create-bill").textContent()).resolves.toContain("Update");
    await page.getByTestId("create-bill").click();
    await page.getByText("Order Completed !").waitFor({ timeout: POLL.timeout });

    // One row is expected under the number: an edit saved as a second order would give two. Its
    // two lines come to 330, and the customer's phone is kept.
    await expect
      .poll(async () => {
        const bills = (await billsOnCloud(page)).filter((bill) => bill.masterId === number);
        return bills.map((bill) => [bill.total, bill.phone, (bill.cart as unknown[]).length]);
      }, POLL)
      .toEqual([[330, CUSTOMER, 2]]);
  });
});
