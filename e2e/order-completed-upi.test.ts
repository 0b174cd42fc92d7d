import { readFile } from "node:fs/promises";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken, setPreference } from "./app-session.ts";
import { bankDoc, seedDocuments, shopProducts } from "./shop-seed.ts";
import { upiCodeAsks } from "./upi-code.ts";

const OWNER = "+919822200531";
const root = `customerInventory/${OWNER}`;
const ACCOUNT = "50100123456";

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

/** The amount and payee the screen's UPI code asks. */
async function codeAsks(page: Page): Promise<{ pa: string | null; am: string | null }> {
  const query = await upiCodeAsks(page);
  return { pa: query.get("pa"), am: query.get("am") };
}

/** The UPI links of the PDF that the finished bill's "View Bill" downloads. */
async function viewedBillCodes(page: Page): Promise<string[]> {
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "View Bill" }).click(),
  ]);
  const document = await getDocument({
    data: new Uint8Array(await readFile(await download.path())),
    isEvalSupported: false,
  }).promise;
  const annotations = (await (await document.getPage(1)).getAnnotations()) as { url?: string; unsafeUrl?: string }[];
  await document.destroy();
  return annotations.map((a) => a.unsafeUrl ?? a.url ?? "").filter((url) => url.startsWith("upi:"));
}

/** A bill of one Toor Dal at 150, paid by `mode`; `sheet` fills the payment sheet, which a UPI or split mode opens. */
async function billPaidBy(
  page: Page,
  mode: string,
  sheet?: (sheet: ReturnType<Page["getByTestId"]>) => Promise<void>,
): Promise<void> {
  // The finished bill's own button starts the next one in its place.
  const finished = page.getByRole("main", { name: "Order completed" });
  if (await finished.count()) await finished.getByRole("button", { name: "New Bill" }).click();
  else await navigate(page, "/new-bill");
  await page.getByTestId("new-bill").waitFor();
  await page.getByLabel("Search product by name or code").fill("toor");
  await page.getByRole("list", { name: "Search results" }).getByText("Toor Dal 1 kg").click();
  await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("150.00");
  await page.getByLabel("Payment mode").click();
  await page.getByRole("option", { name: mode, exact: true }).click();
  if (sheet) {
    const paymentSheet = page.getByTestId("payment-sheet");
    await paymentSheet.waitFor();
    await sheet(paymentSheet);
    await paymentSheet.getByTestId("create-bill").click();
  } else {
    await page.getByTestId("create-bill").click();
  }
  await page.getByText("Order Completed !").waitFor();
}

describe("the order-completed payment code", () => {
  const suite = pageForSuite();

  it("asks what is still to be paid by UPI, into the account the bill was paid into, and says so when nothing is left", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    await setPreference(page, "customerUpiId", "asha@okaxis");
    await setPreference(page, "customerName", "Asha");
    const dal = shopProducts(root, [
      { id: "up1", title: "Toor Dal 1 kg", quantity: 50, mrp: 160, offerPrice: 150, ean: ["8901000005311"] },
    ]).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    const bank = bankDoc(root, { id: "up-bank", accountNumber: ACCOUNT, upiId: "asha.hdfc@okhdfcbank" });
    // Invoices print the payment code.
    const invoice = {
      path: `${root}/setting/INVOICE_SETTING`,
      data: {
        printerSize: "3 inch",
        printEstimatedBill: false,
        printOnlineStoreQRCode: true,
        printGSTNumber: true,
        printFSSAINumber: false,
        termsAndConditions: "",
        UpdatedAt: Date.now(),
      },
    };
    await seedDocuments(await sessionToken(page), [...dal, bank, invoice]);
    await openHome(page);
    const rows = (table: string) =>
      page.evaluate((name) => (window as unknown as Hooks).tilloraTest.localRows(name), table);
    await expect.poll(async () => (await rows("bank_table")).length).toBe(1);
    await expect
      .poll(async () => (await rows("invoice_settings_table")).map((row) => row.print_online_q_r_code))
      .toEqual([1]);

    // Paid by UPI into the HDFC account: the code pays that account's id, not the shop's.
    await billPaidBy(page, "UPI", async (sheet) => {
      await sheet.getByLabel("Select Bank Account (Optional)").click();
      await page.getByRole("option", { name: `HDFC Bank (${ACCOUNT})` }).click();
    });
    expect(await codeAsks(page)).toEqual({ pa: "asha.hdfc@okhdfcbank", am: "150.00" });
    // Its invoice asks the same.
    expect(await viewedBillCodes(page)).toEqual([
      expect.stringContaining("pa=asha.hdfc%40okhdfcbank&pn=Asha&tn=Bill%20"),
    ]);

    // 150 split as 100 by UPI and 50 in cash: the code asks the UPI part only, of the shop's own id.
    await billPaidBy(page, "UPI + Cash", async (sheet) => {
      await sheet.getByLabel("Cash", { exact: true }).fill("50");
      await expect.poll(() => sheet.getByLabel("UPI", { exact: true }).inputValue()).toBe("100.00");
    });
    expect(await codeAsks(page)).toEqual({ pa: "asha@okaxis", am: "100.00" });

    // Paid in cash: no code, and the screen says nothing is left to pay.
    await billPaidBy(page, "Cash");
    await page.getByTestId("nothing-to-pay").waitFor();
    expect(await page.getByTestId("upi-code").count()).toBe(0);
    expect(await page.getByTestId("bill-paid").textContent()).toBe("Cash · Paid ₹150");
  });
});
