import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudDocument, seedDocuments, pieceProducts } from "./shop-seed.ts";
import { fakePrinter, printedText, type FakePrinter } from "./fake-printer.ts";

// A number of its own, so no other test's session or rate limit meets this one.
const OWNER = "+919822200781";
const root = `customerInventory/${OWNER}`;

// Screens under the top one stay mounted, hidden: every lookup takes the one in view.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function makeBill(page: Page): Promise<number> {
  await shown(page, "new-bill").waitFor();
  await page.getByLabel("Search product by name or code").fill("toor");
  await page.getByRole("list", { name: "Search results" }).getByText("Toor Dal 1 kg").click();
  await expect.poll(() => shown(page, "bill-total").textContent()).toBe("150.00");
  await shown(page, "create-bill").click();
  await page.getByText("Order Completed !").waitFor();
  return Number((await shown(page, "bill-number").textContent())!.replace("Bill #", ""));
}

describe("a new bill's automatic receipt", () => {
  const suite = pageForSuite();

  it("prints on the chosen printer with the bill's number, and a failed print opens the printer screen", async () => {
    const { page } = suite;
    await page.addInitScript(fakePrinter);
    await openSignedIn(page, OWNER);
    const token = await sessionToken(page);
    const items = [
      { id: "ap1", title: "Toor Dal 1 kg", quantity: 30, mrp: 160, offerPrice: 150, ean: ["8901000007811"] },
    ];
    const plain = pieceProducts(root, items);
    await seedDocuments(token, plain);
    await openHome(page);
    // The shop's settings say "Auto Print Bill" (on unless a shop turns it off).
    await expect
      .poll(async () => (await cloudDocument(token, `${root}/setting/INVOICE_SETTING`))?.autoPrintBill)
      .not.toBe(false);

    await navigate(page, "/new-bill");
    const number = await makeBill(page);
    expect(number).toBeGreaterThan(0);
    await expect.poll(() => printedText(page)).toContain("Toor Dal 1 kg");
    expect(await printedText(page)).toMatch(new RegExp(`Invoice Number:\\s*${number}\\b`));

    // A printer that stops taking bytes: the notice, and the printer screen to set it right.
    await page.evaluate(() => ((window as unknown as FakePrinter).tilloraPrinterStalls = true));
    await page.getByRole("button", { name: "New Bill" }).click();
    await makeBill(page);
    await page.getByText("Couldn't print the receipt").first().waitFor();
    await page.getByRole("list", { name: "Printers" }).waitFor();
  });
});
