/*
 * Makes invoices and catalogues inside a real browser and inspects the PDF bytes they produce. A
 * small test page exposes the generator on the window; the tests call it there, bring the bytes
 * back as base64 and search them for fonts, images and text. The browser and page server are
 * shared, while each test opens its own context, so going offline or filling a cache in one does
 * not reach the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openPage } from "./browser.ts";
import type { InvoiceKind } from "./pages/invoice-pdf/page-api.ts";
import { startPage } from "./page-server.test-support.ts";
import { pageCount, pdfText } from "../src/core/pdf/invoice-fixtures.test-support.ts";

describe("invoice PDFs in the browser", () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof startPage>>;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startPage("invoice-pdf", { appPublicFiles: true }), launchBrowser()]);
  });
  afterAll(async () => {
    // Both variables are assigned together once both starts have succeeded. The optional calls let
    // the teardown run when the setup failed and left them unset.
    await browser?.close();
    await server?.close();
  });

  async function invoicePage(): Promise<{ page: Page; close(): Promise<void> }> {
    const { context, page } = await openPage(browser);
    // An error thrown in the page is printed, not raised, so it helps to explain a failure without
    // causing one.
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(server.url);
    // The page marks its body when its script is ready; calling the generator earlier could find
    // nothing on the window.
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    return { page, close: () => context.close() };
  }

  // The page can hand back only serialisable values, hence base64. It also accepts a single
  // argument, hence the tuple.
  const invoice = async (page: Page, kind: InvoiceKind, logo?: string) =>
    Buffer.from(await page.evaluate(([k, l]) => window.invoicePdf.invoice(k, l), [kind, logo] as const), "base64");

  it("downloads a viewed bill as order-57.pdf", async () => {
    const { page, close } = await invoicePage();
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.evaluate(() => window.invoicePdf.viewBill()),
    ]);
    expect(download.suggestedFilename()).toBe("order-57.pdf");
    await close();
  });

  it.each(["a4", "roll4"] as const)("sets a Hindi title in the Devanagari face on %s", async (kind) => {
    const { page, close } = await invoicePage();
    // The checks read the bytes as latin1, which maps each byte to one character, so a pattern can
    // search binary data. The six capitals before the font name are the prefix of an embedded
    // subset.
    const bytes = await invoice(page, kind);
    // The title's glyphs come from the embedded Devanagari face, not from a face that draws boxes.
    expect(bytes.toString("latin1")).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansDevanagari/);
    // pdfmake writes shaped glyphs in visual order, so the text layer holds the letters, not the word.
    const text = await pdfText(new Uint8Array(bytes));
    for (const letter of ["च", "न", "द"]) expect(text).toContain(letter);
    await close();
  });

  it("keeps the logo for invoices made offline", async () => {
    const { page, close } = await invoicePage();
    const logo = new URL("icons/icon-192.png", server.url).href;
    const image = /\/Subtype \/Image/;
    // This online run has to come first: it is what leaves the logo in the cache that the offline
    // run needs.
    expect((await invoice(page, "roll4", logo)).toString("latin1")).toMatch(image);
    // The device keeps its own copy of the logo, which stands in once the network is gone.
    expect(await page.evaluate((address) => caches.match(address).then((kept) => kept !== undefined), logo)).toBe(true);
    await page.context().setOffline(true);
    expect((await invoice(page, "roll4", logo)).toString("latin1")).toMatch(image);
    await close();
  });

  it("makes a catalogue offline in its bundled faces, a picture it cannot fetch shown as the default one", async () => {
    const { page, close } = await invoicePage();
    const catalogue = async (products: number, picture: string) =>
      Buffer.from(
        await page.evaluate(([n, p]) => window.invoicePdf.catalogue(n, p), [products, picture] as const),
        "base64",
      );
    const online = await catalogue(5, new URL("icons/icon-192.png", server.url).href);
    // Five products fill three pages. The offline run must give the same count, so the replaced
    // picture does not change the layout.
    expect((await pageCount(new Uint8Array(online))).pages).toBe(3);
    await page.context().setOffline(true);
    // The .invalid domain is reserved and never resolves, so this picture could not be fetched
    // even with a network.
    const offline = await catalogue(5, "https://pictures.invalid/rice.png");
    expect((await pageCount(new Uint8Array(offline))).pages).toBe(3);
    const raw = offline.toString("latin1");
    expect(raw).toMatch(/\/BaseFont \/[A-Z]{6}\+Poppins/);
    expect(raw).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansDevanagari/);
    // An image is still embedded although the requested one is out of reach, so it must be the
    // default picture.
    expect(raw).toMatch(/\/Subtype \/Image/);
    expect(await pdfText(new Uint8Array(offline))).toContain("80/Kg");
    await close();
  });
});
