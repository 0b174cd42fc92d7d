/*
 * Prints labels for three products in bulk and judges the result by the downloaded PDF, by the
 * pages handed to the browser's print and, after a price fix, by the shop's cloud document. The
 * steps run on one page and one list, so their order matters: print is replaced before the app
 * loads, products are seeded before home opens, and the quantities set on the list decide how many
 * codes the PDF must hold. The PDF is checked by its page sizes and by reading its barcodes back.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { shopPath } from "../src/protocol/shop-path.ts";
import { codesAt203Dpi, pageSizesMm } from "../src/core/pdf/labels/read-codes.test-support.ts";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudDocument, seedDocuments, shopProducts } from "./shop-seed.ts";

const OWNER = "+919712300101";
/**
 * Asks four times a second for up to a minute. A poll ends at the first match, so the long limit
 * costs time only on a failure.
 */
const POLL = { timeout: 60_000, interval: 250 };
/**
 * The 20 is each product's stock; the number of label copies is set later on the list's rows.
 */
const ITEMS = [
  { id: "bl1", title: "Toor Dal 1 Kg", ean: ["8901234500018"], mrp: 160, offerPrice: 150 },
  { id: "bl2", title: "Urad Dal 500 g", ean: ["8901234500025"], mrp: 90, offerPrice: 85 },
  { id: "bl3", title: "Chana Dal 1 Kg", ean: ["8901234500032"], mrp: 120, offerPrice: 110 },
].map((item) => ({ ...item, quantity: 20 }));

/**
 * Both match the whole title, since the search for "Dal" finds all three products. A hit is a
 * result in the search, a row is a product on the list to print.
 */
const hit = (page: Page, title: string) => page.locator(`[data-testid="bulk-label-hit"][data-title="${title}"]`);
const row = (page: Page, title: string) => page.locator(`[data-testid="bulk-label-row"][data-title="${title}"]`);

describe("bulk barcode printing", () => {
  const suite = pageForSuite({ width: 1280, height: 800 });

  it("prints three products' copies as one PDF of the shop's labels, and fixes a price on the way", async () => {
    const { page } = suite;
    // No print dialog can open here: the frame's print is kept as what it was handed.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each load, so it has to be registered
      // before the sign-in opens the app. The array hangs on window so that a later evaluate can
      // read it.
      const printed: unknown[] = [];
      Object.assign(window, { printedPages: printed });
      // The print frame is made only when it is needed, so the whole tree is watched for it. A
      // frame counts when it carries a data-print-pages attribute, whatever its value.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLIFrameElement && "printPages" in node.dataset)
              node.contentWindow!.print = () => {
                // Read when print is called and not when the frame is added, so what is kept is
                // the sheet as it stood at printing.
                const sheet = node.contentDocument!;
                printed.push({
                  page: sheet.querySelector("style")!.textContent!.split("\n")[0],
                  images: [...sheet.images].map((image) => [image.naturalWidth, image.style.width, image.style.height]),
                });
              };
      }).observe(document, { childList: true, subtree: true });
    });
    await openSignedIn(page, OWNER);
    const token = await sessionToken(page);
    await seedDocuments(token, shopProducts(shopPath(OWNER), ITEMS));
    await openHome(page);

    await navigate(page, "/barcode-settings-main-page");
    await page.getByRole("button", { name: "Print bulk barcodes" }).click();
    // The search opens by itself.
    const search = page.getByTestId("search-field");
    await search.fill("Dal");
    for (const { title } of ITEMS) await hit(page, title).click();
    await expect.poll(() => hit(page, "Urad Dal 500 g").getAttribute("data-listed"), POLL).toBe("true");
    // A second pick takes a product off the list, a third puts it back.
    await hit(page, "Urad Dal 500 g").click();
    await expect.poll(() => hit(page, "Urad Dal 500 g").getAttribute("data-listed"), POLL).toBe("false");
    // This makes Urad Dal the latest pick. The order was Toor, Urad, Chana, then Urad again, so it
    // heads the newest-first list expected below.
    await hit(page, "Urad Dal 500 g").click();
    await expect.poll(() => hit(page, "Urad Dal 500 g").getAttribute("data-listed"), POLL).toBe("true");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByTestId("search-dialog").count(), POLL).toBe(0);

    // Newest first on the screen.
    await expect
      .poll(() => page.getByTestId("bulk-label-row").evaluateAll((rows) => rows.map((r) => r.dataset.title)), POLL)
      .toEqual(["Urad Dal 500 g", "Chana Dal 1 Kg", "Toor Dal 1 Kg"]);
    // Urad Dal's quantity is left alone at 1, so the list holds 1 + 2 + 3 = 6 labels, which fill
    // three roll pages of two.
    await row(page, "Toor Dal 1 Kg").getByLabel("Quantity").fill("2");
    await row(page, "Chana Dal 1 Kg").getByLabel("Quantity").fill("3");
    await page.getByText("3 products, 6 labels").waitFor();

    const downloads: string[] = [];
    page.on("download", (download) => downloads.push(download.suggestedFilename()));
    // Counted before the click, so a tab that the download left behind would make the later count
    // differ.
    const tabs = suite.context.pages().length;
    // The wait for the download starts together with the click; started afterwards, it could miss
    // a download that came quickly.
    const [file] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Print Barcodes" }).click(),
    ]);
    expect(file.suggestedFilename()).toBe("all-barcode.pdf");
    // One file, and no tab of it left empty: a second download would come with the tab.
    await page.getByText("3 products, 6 labels").waitFor();
    expect([downloads, suite.context.pages().length]).toEqual([["all-barcode.pdf"], tabs]);
    const bytes = new Uint8Array(await readFile(await file.path()));
    // The shop's labels are 50 x 38 mm, two across a roll page.
    expect(await pageSizesMm(bytes)).toEqual([
      [100, 38],
      [100, 38],
      [100, 38],
    ]);
    const codes = [];
    // Here page is a PDF page number and hides the browser page of the same name. The six codes
    // are compared sorted, so the test fixes the copies of each product (1, 3 and 2) but not which
    // label lies where.
    for (const page of [1, 2, 3]) codes.push(...(await codesAt203Dpi(bytes, page, ["Code128"])).sort());
    expect(codes.sort()).toEqual(
      ["8901234500025", "8901234500032", "8901234500032", "8901234500032", "8901234500018", "8901234500018"].sort(),
    );

    // Printed from the app, the dialog is asked for paper of the roll page's own size.
    await page.getByRole("button", { name: "Print now" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { printedPages: unknown[] }).printedPages), POLL)
      .toEqual([
        {
          page: "@page { size: 100mm 38mm; margin: 0 }",
          images: Array.from({ length: 3 }, () => [1598, "100mm", "38mm"]),
        },
      ]);

    // The price fix writes the product's prices in the shop cloud.
    await row(page, "Urad Dal 500 g").getByLabel("MRP").fill("95");
    await row(page, "Urad Dal 500 g").getByRole("button", { name: "Update price" }).click();
    // The new price is sent only after this question is answered, so the cloud is polled from here
    // on.
    await page.getByRole("button", { name: "Yes" }).click();
    await expect
      .poll(async () => (await cloudDocument(token, shopPath(OWNER, "products", "bl2")))?.MRP, POLL)
      .toBe("95");
    // The row has to keep showing the new price once it is stored, not fall back to the old 90.
    await expect.poll(() => row(page, "Urad Dal 500 g").getByLabel("MRP").inputValue(), POLL).toBe("95");
  });
});
