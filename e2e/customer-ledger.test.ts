/*
 * Runs customer and bank ledgers through the browser and checks the balances on screen against the
 * ledger and order documents in the cloud. Each test has an owner number, and so a shop, of its
 * own; staff, customers or bills are written straight to the cloud where the screens are not what
 * is being tested. Amounts build up within a test, so each expected balance depends on the steps
 * before it and their order matters. The first and last tests open a second device to see the same
 * shop as another person. Cloud and screen catch up with each other at their own pace, so most
 * balances are polled.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { customerDoc } from "../src/app/home/data/sample-shop.test-support.ts";
import { LedgerEntity } from "../src/core/entities/ledger/ledger-entity.ts";
import { Timestamp } from "../src/protocol/timestamp.ts";
import {
  devicesForSuite,
  navigate,
  openApp,
  openCustomers,
  openHome,
  openSignedIn,
  sessionToken,
} from "./app-session.ts";
import { cloudCollection, cloudDocument, commitWrites, customerBillDoc, seedDocuments } from "./shop-seed.ts";

// Numbers of their own: a number signs in once a minute at most, so the second device is an admin's.
const OWNER = "+919833324001";
const ADMIN = "+919833324002";
const BANK_OWNER = "+919833324003";
const PICKER_OWNER = "+919833324004";
/**
 * Signs in as a billing agent of PICKER_OWNER's shop, whatever the constant's name suggests.
 */
const MANAGER = "+919833324005";
/**
 * Ten digits without a country code, as typed into the form; the reminder link is expected to put
 * 91 in front.
 */
const CUSTOMER_PHONE = "9833324101";

/**
 * Matches the whole data-name, so a name that only contains this one is not found. The name goes
 * into the selector unescaped and must hold no double quote.
 */
const card = (page: Page, name: string) => page.locator(`[data-testid="customer-card"][data-name="${name}"]`);
const cardText = (page: Page, name: string) => card(page, name).textContent();

/** A bill's DEBIT entry in the customer's ledger, as a bill's posting writes it. */
function billEntry(root: string, id: string, customerId: string, amount: number, invoice: number, at: number) {
  // createdBy is always OWNER, so the helper suits only the first test's shop. A DEBIT raises what
  // the customer owes: entries of 200 and 250 on top of an opening 100 make 550.
  const entry = new LedgerEntity({
    remoteId: id,
    userId: customerId,
    amount,
    discount: 0,
    createdAt: new Date(at),
    updatedAt: new Date(at),
    description: `Order Created (#${invoice})`,
    amountReceivedAt: new Date(at),
    usertype: "CUSTOMER",
    transactionStatus: "DEBIT",
    createdBy: OWNER,
    ledgerStatus: "active",
    invoice,
  });
  // The updatedAt after the spread replaces the one from toMap with a protocol Timestamp of the
  // same moment.
  return { path: `${root}/ledger/${id}`, data: { ...entry.toMap(), updatedAt: Timestamp.fromMillis(at) } };
}

/** Fills and submits the new-entry form opened from a ledger. */
async function addEntry(page: Page, button: string, amount: string, mode?: { mode: string; bank: string }) {
  await page.getByRole("button", { name: button, exact: true }).click();
  const form = page.getByTestId("ledger-entry-form");
  await form.waitFor();
  await form.getByLabel("Enter amount").fill(amount);
  // Without a mode the form's own default stands, and the tests then find the entry's counterpart
  // under usertype SELF; a UPI payment into a bank is found under BANK instead.
  if (mode) {
    await form.getByLabel("Payment mode").click();
    await page.getByRole("option", { name: mode.mode, exact: true }).click();
    await form.getByLabel("Bank account").click();
    await page.getByRole("option", { name: mode.bank }).click();
  }
  await form.getByRole("button", { name: "Save", exact: true }).click();
  // The closed form says only that the entry was accepted on this device; callers poll for the
  // balance or the cloud documents that follow from it.
  await form.waitFor({ state: "detached" });
}

describe("customers and their ledgers", () => {
  const opened = devicesForSuite();
  // Called once for each person a test signs in, so two people can have the shop open at the same
  // time.
  const device = async () => (await opened()).page;

  it("a customer added with an opening balance owes two bills; 'You got' 450 settles both, a second device shows the balance, and the reminder link is encoded", async () => {
    const first = await device();
    await openSignedIn(first, OWNER);
    const token = await sessionToken(first);
    const root = `customerInventory/${OWNER}`;
    // The staff record has to exist before ADMIN signs in to this shop at the end of the test.
    await commitWrites(token, [
      { op: "set", path: `${root}/staff/${ADMIN}`, data: { mobileNo: ADMIN, name: "Asha", roles: ["ADMIN"] } },
    ]);
    // The name holds an ampersand on purpose: unencoded in the reminder link, it would end the
    // text parameter at "Ram " and start another one.
    await first.evaluate(() =>
      localStorage.setItem("tillora.prefs.customerShopName", JSON.stringify({ type: "String", value: "Ram & Sons" })),
    );
    await openCustomers(first);

    await first.getByRole("button", { name: "Add customer" }).click();
    const form = first.getByTestId("customer-form");
    await form.getByLabel("Name").fill("Mohan Traders");
    await form.getByLabel("Phone Number").fill(CUSTOMER_PHONE);
    await form.getByLabel("GSTIN").fill("24aaacr5055k1z5");
    // The GSTIN is typed in small letters and must show in capitals at once; the customer's
    // document later holds it under notes.
    expect(await form.getByLabel("GSTIN").inputValue()).toBe("24AAACR5055K1Z5");
    await form.getByTestId("customer-balance").locator("input[type=text]").fill("100");
    // The direction decides the sign: "YOU GAVE" 100 means the customer owes it, which the card
    // words as "You will get".
    await form.getByTestId("customer-balance").getByRole("combobox").click();
    await first.getByRole("option", { name: "YOU GAVE" }).click();
    await form.getByRole("button", { name: "Add", exact: true }).click();
    await form.waitFor({ state: "detached" });
    await expect.poll(() => cardText(first, "Mohan Traders")).toContain("Rs. 100You will get");

    // Two unpaid bills of the customer, with their ledger postings, as another till makes them.
    const [customer] = (await cloudCollection(token, `${root}/customers`)).filter((c) => c.phone === CUSTOMER_PHONE);
    // The customer's ledger id is taken from the opening-balance entry. The stored key is userid
    // in small letters, unlike the userId the entity is built with.
    const customerId = (await cloudCollection(token, `${root}/ledger`)).find((e) => e.isOpeningBalance)!
      .userid as string;
    expect(customer.notes).toBe("24AAACR5055K1Z5");
    // The bills are two minutes and one minute old, so bill-200 is the older, while both ledger
    // entries carry the present time.
    const now = Date.now();
    const bills = [
      { id: "bill-200", total: 200, invoice: 11, at: now - 120_000 },
      { id: "bill-250", total: 250, invoice: 12, at: now - 60_000 },
    ];
    await seedDocuments(token, [
      ...bills.map((b) =>
        customerBillDoc(root, b.id, b.at, {
          total: b.total,
          phone: CUSTOMER_PHONE,
          name: "Mohan Traders",
          masterId: b.invoice,
          status: "Not Paid",
          updatedAt: now,
        }),
      ),
      ...bills.map((b) => billEntry(root, `${b.id}-entry`, customerId, b.total, b.invoice, now)),
    ]);
    // The opening 100 and the bills of 200 and 250 make 550, so the card has taken in entries
    // written outside this device.
    await expect.poll(() => cardText(first, "Mohan Traders")).toContain("Rs. 550You will get");

    await card(first, "Mohan Traders").click();
    await first.getByTestId("user-ledger").waitFor();
    await expect.poll(() => first.getByTestId("ledger-balance").textContent()).toBe("You will getRs. 550.00");
    await addEntry(first, "You got", "450");
    // 550 less 450 leaves 100. The payment equals 200 + 250, so it covers both bills in full and
    // what stays owed matches the opening balance.
    await expect.poll(() => first.getByTestId("ledger-balance").textContent()).toBe("You will getRs. 100.00");
    for (const b of bills) {
      await expect.poll(async () => (await cloudDocument(token, `${root}/orders/${b.id}`))?.status).toBe("Cash");
      expect((await cloudDocument(token, `${root}/orders/${b.id}`))?.paid).toBe(b.total);
    }
    // The cash book must show one credit of 450, not one for each bill settled.
    const cash = (await cloudCollection(token, `${root}/ledger`)).filter((e) => e.usertype === "SELF");
    expect(cash.map((e) => [e.amount, e.transactionStatus])).toEqual([[450, "CREDIT"]]);

    // The route is set on the context because the chat opens in a new page, which a route on the
    // first page would not cover. It must be in place before the click, so that the popup gets
    // this stub reply.
    await first.context().route("https://wa.me/**", (route) => route.fulfill({ body: "chat" }));
    // The wait for the popup starts together with the click; started afterwards, it could miss the
    // event and hang until its timeout.
    const [chat] = await Promise.all([first.waitForEvent("popup"), first.getByTestId("send-reminder").click()]);
    await chat.waitForURL(/^https:\/\/wa\.me\//);
    const link = new URL(chat.url());
    expect(link.pathname).toBe(`/91${CUSTOMER_PHONE}`);
    // One single key proves the ampersand was encoded; a raw one would have added a second key
    // made from " Sons".
    expect([...link.searchParams.keys()]).toEqual(["text"]);
    expect(link.searchParams.get("text")).toBe(
      "Dear Sir/Madam,\nYou have an outstanding payment of Rupees 100.00 with My Business(Ram & Sons). Please make the payment at your earliest convenience.",
    );

    // This month's entries of the customer: the opening balance, the two bills and the payment.
    await first.getByTestId("ledger-balance").click();
    const records = first.getByTestId("ledger-records");
    await records.waitFor();
    await expect.poll(() => records.getByTestId("ledger-card").count()).toBe(4);

    const second = await device();
    await openSignedIn(second, ADMIN, { owner: OWNER, role: "admin" });
    await openCustomers(second);
    // This device made none of the entries, yet must reach the same sum: 100 + 450 billed - 450
    // paid = 100.
    await expect.poll(() => cardText(second, "Mohan Traders")).toContain("Rs. 100You will get");
  });

  it("a bank account opened with 1000 rises with a UPI payment into it and falls with 'You Gave' 300, whose entry, once deleted past its question, gives the 300 back", async () => {
    const page = await device();
    await openSignedIn(page, BANK_OWNER);
    const token = await sessionToken(page);
    const root = `customerInventory/${BANK_OWNER}`;
    await seedDocuments(token, [customerDoc(root, "cust-upi", Date.now(), "9833324102")]);
    await openHome(page);
    await navigate(page, "/bank-accounts");
    await page.getByTestId("bank-accounts").waitFor();
    await page.getByRole("button", { name: "Add Bank Account" }).click();
    const form = page.getByTestId("bank-account-form");
    // The stars are part of the label text, which the exact match below needs in full.
    const fields: [string, string][] = [
      ["Bank Name", "ICICI"],
      ["Opening Balance", "1000"],
      ["Bank Account Number*", "5012"],
      ["IFSC Code*", "ICIC0000501"],
      ["Bank and Branch Name*", "MG Road"],
      ["Account Holder Name*", "Ramesh"],
    ];
    for (const [label, value] of fields) await form.getByLabel(label, { exact: true }).fill(value);
    await form.getByRole("button", { name: "Submit" }).click();
    await form.waitFor({ state: "detached" });
    // An account is shown as its bank name with the number in brackets; the payment form's option
    // and the account's button are found by the same text.
    await page.getByTestId("bank-card").filter({ hasText: "ICICI (5012)" }).waitFor();

    await navigate(page, "/my-customers");
    await card(page, "Customer cust-upi").click();
    await page.getByTestId("user-ledger").waitFor();
    await addEntry(page, "You got", "250", { mode: "UPI", bank: "ICICI (5012)" });
    // The bank's entry is filed under the account number, 5012, as its userid. Comparing the whole
    // list also shows that the opening 1000 is not itself a BANK entry.
    await expect
      .poll(async () =>
        (await cloudCollection(token, `${root}/ledger`))
          .filter((e) => e.usertype === "BANK")
          .map((e) => [e.userid, e.amount, e.transactionStatus]),
      )
      .toEqual([["5012", 250, "CREDIT"]]);

    await navigate(page, "/bank-accounts");
    // This screen was opened earlier in the test and the older copy may still be mounted beneath,
    // so the last one is taken.
    await page.getByTestId("bank-accounts").last().waitFor();
    await page.getByRole("button", { name: "ICICI (5012)", exact: true }).last().click();
    const book = page.getByTestId("bank-ledger");
    // Opening 1000 plus the 250 received by UPI.
    await expect.poll(() => book.getByTestId("bank-balance").textContent()).toBe("Current Balance: Rs. 1250.00");
    await book.getByRole("button", { name: "You Gave" }).click();
    const entry = page.getByTestId("manual-bank-entry");
    await entry.getByLabel("Enter Amount").fill("300");
    await entry.getByRole("button", { name: "Save" }).click();
    await entry.waitFor({ state: "detached" });
    // "You Gave" takes money out of the account: 1250 - 300 = 950.
    await expect.poll(() => book.getByTestId("bank-balance").textContent()).toBe("Current Balance: Rs. 950.00");

    // The entry asks before it goes: No keeps it, Yes takes it and its 300 off the book.
    const gave = book.getByTestId("bank-entry-card").filter({ hasText: "Rs 300" });
    // Both locators are looked up anew at each use, so they serve the refused and the confirmed
    // deletion alike.
    const question = page.getByRole("dialog").filter({ hasText: "Are you sure you want to delete this Ledger?" });
    await gave.click();
    await question.getByRole("button", { name: "No" }).click();
    await question.waitFor({ state: "detached" });
    expect(await gave.count()).toBe(1);
    await gave.click();
    await question.getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => gave.count()).toBe(0);
    await expect.poll(() => book.getByTestId("bank-balance").textContent()).toBe("Current Balance: Rs. 1250.00");
  });

  it("the contact icon shows only where the browser picks contacts, and fills a number with +91; an entry deleted from its card leaves the balance, and a billing agent is offered no delete", async () => {
    const plain = await device();
    await openSignedIn(plain, PICKER_OWNER);
    const token = await sessionToken(plain);
    const root = `customerInventory/${PICKER_OWNER}`;
    await commitWrites(token, [
      {
        op: "set",
        path: `${root}/staff/${MANAGER}`,
        data: { mobileNo: MANAGER, name: "Kiran", roles: ["BILLINGAGENT"] },
      },
    ]);
    await openCustomers(plain);
    await plain.getByRole("button", { name: "Add customer" }).click();
    await plain.getByTestId("customer-form").waitFor();
    // Counted only once the form is open; before that, zero would prove nothing.
    expect(await plain.getByRole("button", { name: "Pick from contacts" }).count()).toBe(0);

    // Chromium on a desktop has no contact picker; a phone's is stood in for by its interface.
    const page = plain;
    await page.context().addInitScript(() => {
      Object.defineProperty(navigator, "contacts", {
        value: { select: () => Promise.resolve([{ name: ["Kavita Shah"], tel: ["+91 98333-24103"] }]) },
      });
    });
    await openApp(page);
    await openCustomers(page);
    await page.getByRole("button", { name: "Add customer" }).click();
    const form = page.getByTestId("customer-form");
    await form.getByRole("button", { name: "Pick from contacts" }).click();
    // The picked "+91 98333-24103" loses its country code, space and hyphen on the way into the
    // field.
    await expect.poll(() => form.getByLabel("Phone Number").inputValue()).toBe("9833324103");
    expect(await form.getByLabel("Name").inputValue()).toBe("Kavita Shah");
    await form.getByRole("button", { name: "Add", exact: true }).click();
    await form.waitFor({ state: "detached" });

    await card(page, "Kavita Shah").click();
    await page.getByTestId("user-ledger").waitFor();
    await addEntry(page, "You gave", "120");
    await addEntry(page, "You gave", "80");
    await expect.poll(() => page.getByTestId("ledger-balance").textContent()).toBe("You will getRs. 200.00");
    // Two entries of one second may come in either order; the one of 80 is deleted.
    await page.getByTestId("ledger-card").filter({ hasText: "Rs 80" }).click();
    await page.getByRole("button", { name: "Delete Ledger Entry" }).click();
    await page.getByRole("button", { name: "Yes", exact: true }).click();
    // Once one card is left the balance is read directly: 120 + 80 - 80 = 120.
    await expect.poll(() => page.getByTestId("ledger-card").count()).toBe(1);
    expect(await page.getByTestId("ledger-balance").textContent()).toBe("You will getRs. 120.00");
    // Its cash-book copy went with it: the cash book keeps only the 120 given.
    await expect
      .poll(async () =>
        (await cloudCollection(token, `${root}/ledger`))
          .filter((e) => e.usertype === "SELF")
          .map((e) => [e.amount, e.transactionStatus]),
      )
      .toEqual([[120, "DEBIT"]]);

    const agent = await device();
    await openSignedIn(agent, MANAGER, { owner: PICKER_OWNER, role: "billingagent" });
    await openCustomers(agent);
    await card(agent, "Kavita Shah").click();
    await agent.getByTestId("ledger-card").first().click();
    await agent.getByTestId("entry-sheet").waitFor();
    // The view button being there shows that the sheet's actions are drawn, which gives the zero
    // count for delete its meaning.
    expect(await agent.getByRole("button", { name: "View Ledger Entry" }).count()).toBe(1);
    expect(await agent.getByRole("button", { name: "Delete Ledger Entry" }).count()).toBe(0);
  });
});
