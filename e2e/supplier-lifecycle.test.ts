/*
 * Drives one supplier through its whole life in a single browser page, checking along the way both
 * what the screen shows and what the cloud holds. The steps share one device, one session token
 * and one shop root, and they cannot be reordered: the 2000 opening balance, the payments of 500
 * and 300 and the entries left after the deletion all feed later sums. Cloud reads are made from
 * the test with the page's token, so they show what has been synced, not what the page merely
 * displays.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { devicesForSuite, navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { bankDoc, cloudCollection, seedDocuments } from "./shop-seed.ts";

// Numbers of its own, so no other test's session or rate limit meets them.
const OWNER = "+919711907061";
/**
 * The supplier's own number. It stays the same through both renames, so the test finds the cloud
 * document by it.
 */
const PHONE = "9711907162";
/**
 * Shared by the seeded bank and the option label picked in `pay`; the two have to agree or the
 * option is not found.
 */
const ACCOUNT = "50100200361";

/**
 * Matches the exact name in `data-name`, so after a rename the old name finds nothing and its
 * count falls to 0. The name goes into the selector unescaped and must not hold a double quote.
 */
const card = (page: Page, name: string) => page.locator(`[data-testid="supplier-card"][data-name="${name}"]`);

describe("a supplier from first to last", () => {
  const opened = devicesForSuite();

  it("is added with an opening balance, edited from its ledger, paid in cash (the cash book moves, also after UPI was left for Cash) and deleted", async () => {
    const { page } = await opened();
    await openSignedIn(page, OWNER, { role: "admin" });
    const token = await sessionToken(page);
    const root = `customerInventory/${OWNER}`;
    await seedDocuments(token, [bankDoc(root, { id: "mehta-bank", accountNumber: ACCOUNT })]);
    await openHome(page);
    await navigate(page, "/my-suppliers");
    await page.getByTestId("supplier-view").waitFor();

    // Added, owed 2000 from the start.
    await page.getByRole("button", { name: "Add Supplier" }).click();
    const sheet = page.getByTestId("add-supplier-sheet");
    await expect.poll(() => sheet.innerText()).toMatch(/Add {2}Supplier/);
    await page.getByTestId("supplier-name-field").fill("Mehta Traders");
    await page.getByTestId("supplier-phone-field").fill(PHONE);
    // The balance field is found by its position as the last textbox of the sheet, so a text field
    // added below it would receive the amount instead.
    await sheet.getByRole("textbox").last().fill("2000");
    // A new balance starts on PAYMENT; owed to the supplier is PURCHASE.
    const direction = sheet.getByRole("combobox", { name: "Balance direction" });
    expect(await direction.innerText()).toBe("PAYMENT");
    await direction.click();
    await page.getByRole("option", { name: "PURCHASE" }).click();
    await page.getByTestId("save-supplier").click();
    // The sheet has to be gone before the next step, because the same locator serves the second
    // add and the edit.
    await sheet.waitFor({ state: "detached" });
    // The list writes the amount with a comma and no decimals, while the ledger further down
    // writes "Rs. 2000.00". `[\s\S]*` lets the words stand on a later line than the sum.
    await expect.poll(() => card(page, "Mehta Traders").innerText()).toMatch(/Rs\. 2,000[\s\S]*You will give/);
    // A range chosen and then cancelled stays in the header.
    await page.getByTestId("supplier-range").click();
    const rangeSheet = page.getByTestId("report-period-sheet");
    await rangeSheet.getByLabel("All Time").check();
    await rangeSheet.getByRole("button", { name: "Cancel" }).click();
    await rangeSheet.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("supplier-range").innerText()).toMatch(/^All Time/);
    // Reads the collection afresh on each call, which lets `expect.poll` retry it. A null, when no
    // document has the number, fails the match and so leads to another try.
    const supplierDoc = async () => {
      const docs = await cloudCollection(token, `${root}/suppliers`);
      return docs.find((doc) => doc.phone === PHONE) ?? null;
    };
    expect(await supplierDoc()).toMatchObject({ name: "Mehta Traders", phone: PHONE });

    // Added again under the same number: the listed supplier is renamed, not doubled, and keeps what it is owed.
    await page.getByRole("button", { name: "Add Supplier" }).click();
    await page.getByTestId("supplier-name-field").fill("Mehta Brothers");
    await page.getByTestId("supplier-phone-field").fill(PHONE);
    // No amount is typed this time, so the 2000 checked below has to come from the first add.
    await page.getByTestId("save-supplier").click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(supplierDoc).toMatchObject({ name: "Mehta Brothers", phone: PHONE });
    // `supplierDoc` stops at its first match and would miss a second document under the same
    // number; the length rules that out.
    expect(await cloudCollection(token, `${root}/suppliers`)).toHaveLength(1);
    await expect.poll(() => card(page, "Mehta Brothers").innerText()).toMatch(/Rs\. 2,000[\s\S]*You will give/);
    expect(await card(page, "Mehta Traders").count()).toBe(0);

    // Edited from its ledger: the form opens on the supplier and its opening balance.
    await card(page, "Mehta Brothers").click();
    const ledger = page.getByTestId("supplier-ledger");
    await expect
      .poll(() => ledger.getByTestId("supplier-balance").innerText())
      .toMatch(/You will give\s*Rs\. 2000\.00/);
    await ledger.getByTestId("edit-supplier").click();
    await expect.poll(() => sheet.innerText()).toMatch(/Update {2}Supplier/);
    expect(await page.getByTestId("supplier-name-field").inputValue()).toBe("Mehta Brothers");
    // Typed as "2000", the amount comes back into the form as "2000.0", so the comparison is with
    // that text and not with the number.
    expect(await sheet.getByRole("textbox").last().inputValue()).toBe("2000.0");
    await page.getByTestId("supplier-name-field").fill("Mehta & Sons");
    await page.getByTestId("supplier-address-field").fill("Market Yard");
    await page.getByTestId("save-supplier").click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(supplierDoc).toMatchObject({ name: "Mehta & Sons", address: "Market Yard", phone: PHONE });
    expect(await cloudCollection(token, `${root}/suppliers`)).toHaveLength(1);
    // The ledger stays open during the edit, so its title has to take on the new name without
    // being opened again.
    await expect.poll(() => page.getByText("Mehta & Sons's Ledger").count()).toBe(1);

    // Paid 500 in cash, and 300 after UPI with an account was left for Cash: both from the cash book.
    const pay = async (amount: string, viaUpi: boolean) => {
      // Each call opens the form from the ledger and waits until it closes, so calls must run one
      // after the other.
      await ledger.getByRole("button", { name: "Payment" }).click();
      const form = page.getByTestId("supplier-payment");
      await form.getByLabel("Enter Amount").fill(amount);
      // Goes through UPI and an account before returning to Cash, so that an account has been
      // chosen by the time Save is pressed and must have no effect.
      if (viaUpi) {
        await form.getByLabel("Payment mode").click();
        await page.getByRole("option", { name: "UPI" }).click();
        await form.getByLabel("Bank account").click();
        await page.getByRole("option", { name: `HDFC Bank (${ACCOUNT})` }).click();
        await form.getByLabel("Payment mode").click();
        await page.getByRole("option", { name: "Cash" }).click();
      }
      await form.getByRole("button", { name: "Save" }).click();
      await form.waitFor({ state: "detached" });
    };
    await pay("500", false);
    await pay("300", true);
    // 2000 owed less 500 and 300 leaves 1200.
    await expect
      .poll(() => ledger.getByTestId("supplier-balance").innerText())
      .toMatch(/You will give\s*Rs\. 1200\.00/);
    // BANK rows are kept so that a payment booked to the account would break the comparison
    // instead of going unnoticed. Sorting by amount, largest first, puts 500 before 300 whatever
    // order the cloud returns.
    const cashRows = async () =>
      (await cloudCollection(token, `${root}/ledger`))
        .filter((row) => row.usertype === "SELF" || row.usertype === "BANK")
        .map((row) => [row.usertype, row.transactionStatus, row.amount, row.description])
        .sort((a, b) => Number(b[2]) - Number(a[2]));
    await expect.poll(cashRows).toEqual([
      ["SELF", "DEBIT", 500, "Supplier Payment via Cash"],
      ["SELF", "DEBIT", 300, "Supplier Payment via Cash"],
    ]);

    // Deleted from its ledger: the list no longer shows it, the cloud holds no document, the entries stay.
    await ledger.getByRole("button", { name: "Delete supplier" }).click();
    await page.getByText("This will not delete purchase entries.").waitFor();
    await page.getByRole("button", { name: "Yes" }).click();
    await ledger.waitFor({ state: "detached" });
    await page.getByTestId("supplier-view").waitFor();
    await expect.poll(() => card(page, "Mehta & Sons").count()).toBe(0);
    await expect.poll(() => cloudCollection(token, `${root}/suppliers`)).toEqual([]);
    const supplierEntries = (await cloudCollection(token, `${root}/ledger`)).filter(
      (row) => row.usertype === "SUPPLIER",
    );
    // `sort()` without a comparer orders numbers as text, giving 2000, 300, 500. Both sides are
    // sorted the same way, so only the amounts count: the opening balance and the two payments.
    expect(supplierEntries.map((row) => row.amount).sort()).toEqual([2000, 300, 500].sort());

    // The cash book shows the 800 paid out.
    await page.getByTestId("supplier-view").getByRole("button", { name: "Back" }).click();
    await page.getByTestId("home-dashboard").waitFor();
    await page.getByRole("button", { name: "Cash book" }).click();
    // No cash came in during the test, so the two payments take the balance below zero: 0 - 500 -
    // 300 = -800.
    await expect
      .poll(() => page.getByTestId("user-ledger").getByTestId("ledger-balance").innerText())
      .toMatch(/Cash in hand\s*Rs\. -800\.00/);
  });
});
