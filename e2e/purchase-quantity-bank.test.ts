/*
 * Takes one signed-in device through a purchase that adds to one line and takes from another, then
 * reads the cloud to see what the save wrote. Signing in comes before seeding, because the
 * session's token writes the seed and later reads stock and ledger. Amounts are checked on the
 * page before Save and in the cloud after it. The last part edits the saved purchase and follows
 * the payment from one account to the other.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { devicesForSuite, navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { changeLineQuantity, lineCard, openPurchaseEntry } from "./purchase-page.ts";
import {
  asPiece,
  bankDoc,
  cloudCollection,
  cloudDocument,
  localRows,
  pieceProducts,
  seedDocuments,
  supplierDoc,
} from "./shop-seed.ts";

/**
 * For checks that depend on data travelling between device and cloud. Polls on the open page leave
 * it out and run with vitest's much shorter default.
 */
const POLL = { timeout: 60_000, interval: 250 };
const CHOSEN = "50100777001";
const OTHER = "50100777002";

/** A supplier, soap by the piece (12 in stock), oil by the litre (4 in stock), and two bank accounts. */
async function seedShop(page: Page, owner: string): Promise<string> {
  const token = await sessionToken(page);
  const root = `customerInventory/${owner}`;
  const [soap, oil] = pieceProducts(root, [
    { id: "soap", title: "Neem Soap", quantity: 12, mrp: 40, ean: ["8901000046131"] },
    { id: "oil", title: "Mustard Oil", quantity: 4, mrp: 180, ean: ["8901000046148"] },
  ]);
  await seedDocuments(token, [
    supplierDoc(root, { id: "mehta", name: "Mehta Wholesale", phone: "9712004600" }),
    soap!,
    asPiece(oil!, { Weight: "Ltr" }),
    bankDoc(root, { id: "hdfc-1", accountNumber: OTHER }),
    bankDoc(root, { id: "hdfc-2", accountNumber: CHOSEN }),
  ]);
  return token;
}

async function addByName(page: Page, search: string, title: string): Promise<void> {
  const purchase = page.getByTestId("purchase-page");
  await purchase.getByLabel("Search Name").fill(search);
  // The title becomes a regular expression, so the button may carry more text around it, but
  // characters such as ( or + in a title would be read as a pattern.
  await purchase
    .getByTestId("purchase-search-results")
    .getByRole("button", { name: new RegExp(title) })
    .click();
  await lineCard(page, title).waitFor();
}

async function typeTerms(page: Page, title: string, price: string): Promise<void> {
  for (const [label, text] of [
    ["Purchase price", price],
    ["GST", "0"],
  ] as const) {
    // Labels match by substring unless exact is set, so a longer label containing "GST" would
    // match as well.
    const field = lineCard(page, title).getByLabel(label, { exact: true });
    await field.click();
    await field.press("ControlOrMeta+a");
    await field.pressSequentially(text);
  }
}

describe("a purchase's quantities and bank picked in sheets", () => {
  const opened = devicesForSuite();

  it("adds pieces to one line and takes litres off another in the quantity sheet, pays by UPI from the account picked in the bank sheet; the cloud's stock and that account's book follow, and the detail screen moves the payment to another account picked in the same sheet", async () => {
    const OWNER = "+919712004613";
    const { page } = await opened();
    await openSignedIn(page, OWNER, { role: "admin" });
    const token = await seedShop(page, OWNER);
    await openHome(page);

    const purchase = await openPurchaseEntry(page, "Mehta Wholesale");
    await addByName(page, "Neem", "Neem Soap");
    await addByName(page, "Mustard", "Mustard Oil");
    await typeTerms(page, "Neem Soap", "30");
    await typeTerms(page, "Mustard Oil", "150");

    // The sheet shows the stock the change leaves; pieces refuse a point.
    const soap = lineCard(page, "Neem Soap");
    await soap.getByLabel("Quantity", { exact: true }).click();
    const sheet = page.getByTestId("quantity-change-sheet");
    // With the point refused, 2.5 arrives as 25. Added to the 12 in stock it leaves 37; with
    // Remove it leaves 12 - 25 = -13, so the sheet shows stock below zero instead of stopping at
    // 0.
    await sheet.getByRole("textbox").press("ControlOrMeta+a");
    await sheet.getByRole("textbox").pressSequentially("2.5");
    await expect.poll(() => sheet.getByTestId("stock-after").innerText()).toBe("37");
    await sheet.getByRole("button", { name: "Remove", exact: true }).click();
    await expect.poll(() => sheet.getByTestId("stock-after").innerText()).toBe("-13");
    // Cancel must drop the 25: the line keeps the quantity 1 it had before.
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await soap.getByLabel("Quantity", { exact: true }).inputValue()).toBe("1");

    await changeLineQuantity(page, soap, "10");
    // Litres keep their part.
    await changeLineQuantity(page, lineCard(page, "Mustard Oil"), "1.5", "Remove");
    // The line holds a removal as a negative quantity, so it lowers the total: 10 × 30 - 1.5 × 150
    // = 75.
    expect(await lineCard(page, "Mustard Oil").getByLabel("Quantity", { exact: true }).inputValue()).toBe("-1.5");
    await expect.poll(() => purchase.getByLabel("Total Amount").inputValue()).toBe("75");

    // The sheet opens only once the device holds the shop's accounts.
    await expect.poll(async () => (await localRows(page, "bank_table")).length, POLL).toBe(2);
    await purchase.getByLabel("Payment type").click();
    await page.getByRole("option", { name: "UPI" }).click();
    // A locator looks its element up at each use, so this one also serves the sheet opened later
    // from the detail screen.
    const banks = page.getByTestId("bank-account-sheet");
    await banks.getByLabel("Bank account").click();
    await page.getByRole("option", { name: `HDFC Bank (${CHOSEN})` }).click();
    await banks.getByRole("button", { name: "Done" }).click();
    await banks.waitFor({ state: "detached" });
    await expect.poll(() => purchase.getByRole("button", { name: /Bank account/ }).innerText()).toContain(CHOSEN);

    await purchase.getByRole("button", { name: "Save" }).click();
    await purchase.waitFor({ state: "detached" });
    await page.getByText("The purchase was successful").waitFor();

    const stock = async () =>
      Promise.all(
        ["soap", "oil"].map(async (id) =>
          Number((await cloudDocument(token, `customerInventory/${OWNER}/products/${id}`))?.Quantity),
        ),
      );
    // 12 + 10 = 22 pieces and 4 - 1.5 = 2.5 litres.
    await expect.poll(stock, POLL).toEqual([22, 2.5]);
    const bankRows = async () =>
      (await cloudCollection(token, `customerInventory/${OWNER}/ledger`))
        .filter((row) => row.usertype === "BANK")
        .map((row) => [row.userid, row.transactionStatus, Number(row.amount)]);
    // The full list is compared, so a second bank row, or one under the other account, fails the
    // check.
    await expect.poll(bankRows, POLL).toEqual([[CHOSEN, "DEBIT", 75]]);

    // Paid by card from the other account instead: the detail screen, itself a dialog, picks it in the sheet.
    await navigate(page, "/my-suppliers");
    await page.locator('[data-testid="supplier-card"][data-name="Mehta Wholesale"]').click();
    await page
      .getByTestId("supplier-ledger")
      .getByTestId("ledger-card")
      .filter({ hasText: "Purchase:" })
      .first()
      .click();
    await page.getByRole("button", { name: "View Details" }).click();
    const detail = page.getByTestId("purchase-detail");
    await detail.getByLabel("Payment type").click();
    await page.getByRole("option", { name: "Card" }).click();
    await banks.getByLabel("Bank account").click();
    await page.getByRole("option", { name: `HDFC Bank (${OTHER})` }).click();
    await banks.getByRole("button", { name: "Done" }).click();
    await banks.waitFor({ state: "detached" });
    await detail.getByRole("button", { name: "Save" }).click();
    await detail.waitFor({ state: "detached" });
    // Adds up the rows per account, CREDIT as plus and other statuses as minus. An account without
    // rows does not appear in the result.
    const sums = async () => {
      const sum = new Map<unknown, number>();
      for (const [account, status, amount] of await bankRows())
        sum.set(account, (sum.get(account) ?? 0) + (status === "CREDIT" ? 1 : -1) * (amount as number));
      return Object.fromEntries(sum);
    };
    // The first account must still have rows that come to 0, for instance a debit and a credit of
    // 75; with its row simply removed, the key would be missing and the check would fail.
    await expect.poll(sums, POLL).toEqual({ [CHOSEN]: 0, [OTHER]: -75 });
  }, 240_000);
});
