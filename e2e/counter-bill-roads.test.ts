/*
 * Drives the billing counter through three ways a bill can go: edited after it is made, kept as a
 * draft over a reload, and split between two payment modes. Each test signs in to a shop number of
 * its own, so the orders it reads back from the cloud are just those it made. Products are seeded
 * in the cloud and awaited on the device before the counter opens, then lines are added by code in
 * the search field. Results are checked on the screen, in the device's tables and outbox, and in
 * the cloud.
 */
import { randomUUID } from "node:crypto";
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { devicesForSuite, navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { bankDoc, cloudCollection, cloudDocument, commitWrites, pieceProducts, seedDocuments } from "./shop-seed.ts";

// Numbers of their own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822203511";
/**
 * Both sign in to the owner's shop with a role, so their bills land under the owner's root and
 * carry their own number in createdBy.
 */
const STAFF = "+919822203512";
const AGENT = "+919822203513";
const root = `customerInventory/${OWNER}`;
const SOLO = "+919822203514";
const soloRoot = `customerInventory/${SOLO}`;
const SPLIT = "+919822203515";
const splitRoot = `customerInventory/${SPLIT}`;
const ACCOUNT = "50100035150";

/**
 * The ids share the prefix that productsOnDevice counts by. With prices of 50 and 100, a total
 * tells which lines are on the bill: 50 is P alone, 150 is both.
 */
const P = { id: "rbP", title: "Poha 500 g", quantity: 10, mrp: 50, offerPrice: 50, ean: ["8901000035110"] };
const Q = { id: "rbQ", title: "Quinoa 1 kg", quantity: 10, mrp: 100, offerPrice: 100, ean: ["8901000035127"] };

/**
 * The part of the page's test hooks used here. The functions given to evaluate run in the page,
 * where these hooks hang on window.
 */
interface Hooks {
  tilloraTest: {
    localRows(table: string, limit?: number): Promise<Record<string, unknown>[]>;
    cloud: {
      documents(): Promise<{
        waitForPendingWrites(): Promise<void>;
        outbox: {
          pending$: { value: { writes: unknown }[] };
          refused$: { value: { writes: unknown; reason?: string }[] };
        };
      }>;
    };
  };
}

/**
 * The table name is passed as an argument because the function runs in the page and can't see the
 * test's variables.
 */
const localRows = (page: Page, table: string) =>
  page.evaluate((name) => (window as unknown as Hooks).tilloraTest.localRows(name, 500), table);

/** Every path waiting in the device's outbox for the shop cloud. */
const pendingPaths = (page: Page) =>
  page.evaluate(async () => {
    // One outbox entry can hold several writes, so the entries are flattened to a single list of
    // paths.
    const client = await (window as unknown as Hooks).tilloraTest.cloud.documents();
    return client.outbox.pending$.value.flatMap((entry) => (entry.writes as { path: string }[]).map((w) => w.path));
  });

/** Once the device has sent all it queued: what the shop cloud refused of it. */
const refusedPaths = (page: Page) =>
  page.evaluate(async () => {
    const client = await (window as unknown as Hooks).tilloraTest.cloud.documents();
    // Without this wait a write still on its way would be in neither the refused list nor the
    // cloud, and an empty answer would prove nothing.
    await client.waitForPendingWrites();
    return client.outbox.refused$.value.flatMap((entry) => (entry.writes as { path: string }[]).map((w) => w.path));
  });

/** The shop's products, plain pieces, in the cloud and on the device. */
async function stockedShop(page: Page, shop: string): Promise<string> {
  // The token is handed back so that the test can go on reading and writing the cloud with the
  // same session. The wait for the device's copy is left to productsOnDevice.
  const token = await sessionToken(page);
  const plain = pieceProducts(shop, [P, Q]);
  await seedDocuments(token, plain);
  return token;
}

/**
 * Has to run before the first scan, which looks for products the device must already hold. Both
 * seeded products must have arrived, hence the count of 2.
 */
async function productsOnDevice(page: Page): Promise<void> {
  await openHome(page);
  await expect
    .poll(
      async () =>
        (await localRows(page, "product_table")).filter((row) => String(row.remoteid).startsWith("rb")).length,
    )
    .toBe(2);
}

/** A code typed into the counter's search and ended with Enter, as a scanner in the search field sends it. */
async function scanInSearch(page: Page, code: string, lines: number): Promise<void> {
  // The lines argument is the number of lines the counter should show afterwards, not the number
  // added: the first product passes 1, a second one passes 2.
  const search = page.getByLabel("Search products");
  await search.fill(code);
  await search.press("Enter");
  // The lines show again once the search bar lets go of the screen.
  await search.blur();
  await expect.poll(() => page.getByTestId("phone-bill-line").count()).toBe(lines);
}

const total = (page: Page) => page.getByTestId("counter-total-amount").textContent();
/**
 * "Bill #12" gives 12. A bill still waiting for its number has no digits in that text and would
 * give NaN, so callers need a device that can number its bills.
 */
const billNumber = async (page: Page) =>
  Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));

/** Bills one scan of P on a fresh counter and answers the bill's number once the bill-ready view shows it. */
async function billOneP(page: Page): Promise<number> {
  // The total is awaited before the bill is made, so the bill can't be created ahead of the
  // scanned line's price.
  await navigate(page, "/billing");
  await page.getByTestId("bill-tab-1").waitFor();
  await scanInSearch(page, P.ean[0]!, 1);
  await expect.poll(() => total(page)).toBe("₹ 50");
  await page.getByTestId("create-bill").click();
  await page.getByTestId("bill-ready").waitFor();
  return billNumber(page);
}

/**
 * Compared as a whole list, so a bill too many fails the test as surely as a wrong total.
 */
const bills = async (token: string, shop: string) =>
  (await cloudCollection(token, `${shop}/orders`)).map((bill) => [bill.masterId, bill.total, bill.createdBy]);

describe("the billing counter's roads on a phone", () => {
  const opened = devicesForSuite();

  it("lets staff edit the bill just made under its own number; a billing agent is refused by the app and the cloud, and nothing is queued", async () => {
    const { page: owner } = await opened();
    await openSignedIn(owner, OWNER);
    // The owner's token does the seeding and the later reads of the cloud, so those don't depend
    // on what staff or an agent may see.
    const token = await stockedShop(owner, root);
    await commitWrites(token, [
      { op: "set", path: `${root}/staff/${STAFF}`, data: { mobileNo: STAFF, name: "Asha", roles: ["STAFF"] } },
      { op: "set", path: `${root}/staff/${AGENT}`, data: { mobileNo: AGENT, name: "Kiran", roles: ["BILLINGAGENT"] } },
    ]);

    const { page: staff } = await opened();
    await openSignedIn(staff, STAFF, { owner: OWNER, role: "staff" });
    await productsOnDevice(staff);
    const number = await billOneP(staff);
    await expect.poll(() => bills(token, root)).toEqual([[number, 50, STAFF]]);

    // The edit brings back the one line of P. Scanning Q then makes two lines and 50 + 100 = 150.
    await staff.getByTestId("bill-ready").getByRole("button", { name: "Edit Order" }).click();
    await expect.poll(() => staff.getByTestId("phone-bill-line").count()).toBe(1);
    await scanInSearch(staff, Q.ean[0]!, 2);
    await expect.poll(() => total(staff)).toBe("₹ 150");
    await staff.getByTestId("create-bill").click();
    await staff.getByTestId("bill-ready").waitFor();
    expect(await staff.getByTestId("bill-ready-total").textContent()).toBe("Total Bill Amount: ₹150.0");
    // The same bill, changed: no second one, and the cloud took the rewrite.
    await expect.poll(() => bills(token, root)).toEqual([[number, 150, STAFF]]);
    expect(await refusedPaths(staff)).toEqual([]);
    // Both products began at 10. The edit sells one Q, leaving 9, and P must stay at the 9 of the
    // first bill: 8 would mean the rewrite took its stock a second time.
    await expect.poll(async () => Number((await cloudDocument(token, `${root}/products/rbQ`))?.Quantity)).toBe(9);
    expect(Number((await cloudDocument(token, `${root}/products/rbP`))?.Quantity)).toBe(9);

    const { page: agent } = await opened();
    await openSignedIn(agent, AGENT, { owner: OWNER, role: "billingagent" });
    await productsOnDevice(agent);
    const agentNumber = await billOneP(agent);
    await expect.poll(async () => (await bills(token, root)).length).toBe(2);
    // The outbox must be empty before the refused edit, or the same check after it couldn't tell a
    // leftover of the bill from something the edit queued.
    await expect.poll(() => pendingPaths(agent)).toEqual([]);
    await agent.getByTestId("bill-ready").getByRole("button", { name: "Edit Order" }).click();
    await agent.getByText("Unauthorized: You are not allowed to edit this order").waitFor();
    expect(await agent.getByTestId("bill-ready").count()).toBe(1);
    expect(await pendingPaths(agent)).toEqual([]);

    // Sent straight to the cloud, the agent's rewrite of its own bill is refused too.
    const made = (await cloudCollection(token, `${root}/orders`)).find((bill) => bill.masterId === agentNumber)!;
    // The request carries the agent's own session and goes round the app and its outbox, so the
    // answer shows the cloud's own rule. The order's path is built from remoteId, while masterId
    // is the number on the bill.
    const agentToken = await sessionToken(agent);
    const answer = await fetch(`${inject("baseUrl")}/api/documents/commit`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${agentToken}` },
      body: JSON.stringify({
        commitId: randomUUID(),
        writes: [{ op: "update", path: `${root}/orders/${String(made.remoteId)}`, data: { total: 1 } }],
      }),
    });
    expect(answer.ok).toBe(false);
    // A failed answer alone doesn't show that nothing was written, so the total is read again and
    // must still be 50.
    expect((await cloudCollection(token, `${root}/orders`)).find((bill) => bill.masterId === agentNumber)?.total).toBe(
      50,
    );
    expect(await refusedPaths(agent)).toEqual([]);
  });

  it("keeps the lines through a reload as a draft on home, reopens it and bills it part paid by a new customer", async () => {
    const { page } = await opened();
    await openSignedIn(page, SOLO);
    const token = await stockedShop(page, soloRoot);
    await productsOnDevice(page);
    // The shop keeps unfinished bills on home: set on another device once this one made the settings.
    const settings = `${soloRoot}/setting/INVOICE_SETTING`;
    await expect.poll(() => cloudDocument(token, settings)).not.toBeNull();
    await commitWrites(token, [{ op: "update", path: settings, data: { showIncompleteOrders: true } }]);
    // The setting is true in the cloud and 1 in the device's table. The counter opens only after
    // it has arrived.
    await expect
      .poll(async () => (await localRows(page, "invoice_settings_table")).map((row) => row.show_incomplete_orders))
      .toEqual([1]);
    await navigate(page, "/billing");
    await page.getByTestId("bill-tab-1").waitFor();
    await scanInSearch(page, P.ean[0]!, 1);
    await scanInSearch(page, Q.ean[0]!, 2);
    await expect.poll(() => total(page)).toBe("₹ 150");
    // The tab's lines are kept in its cart as they change.
    await expect
      .poll(async () => (await localRows(page, "cart_table")).map((row) => row.remoteid).sort())
      .toEqual([P.id, Q.id]);

    // Safe to reload only now that both lines are in the cart table, as lines held just on the
    // screen would be lost.
    await page.reload();
    await openHome(page);
    const draft = page.getByTestId("draft-cart");
    await expect.poll(() => draft.allTextContents()).toHaveLength(1);
    // The cart keeps its lines in the order they were first scanned.
    expect(await draft.textContent()).toContain(`${P.title} + 1 more`);
    await draft.getByRole("button").first().click();
    await expect.poll(() => page.getByTestId("phone-bill-line").count()).toBe(2);
    // Reopened, the tab shows its newest line first, as it did before the reload.
    expect(await page.getByTestId("phone-bill-line").first().innerText()).toContain(Q.title);
    await expect.poll(() => total(page)).toBe("₹ 150");

    // The phone number is typed into the search and only the name into the new customer's sheet.
    // The bill is later expected under 9822203599, so the number must carry over from the search.
    await page.getByRole("button", { name: "+Add Customer" }).click();
    const search = page.getByTestId("search-customers-sheet");
    await search.getByLabel("Search customers").fill("9822203599");
    await search.getByRole("button", { name: "Add New Customer" }).click();
    const add = page.getByTestId("add-customer-sheet");
    await add.getByLabel("Name").fill("Meena");
    await add.getByRole("button", { name: "Save" }).click();
    await search.waitFor({ state: "detached" });

    // 100 is collected of 150 and marked as partial, so the bill is stored with paid 100 and
    // PARTIALLY_PAID, leaving 50 open.
    await page.getByTestId("counter-total").click();
    await page.getByTestId("cash-collected").fill("100");
    await page.getByLabel("Is it partial payment?").check();
    await page.getByRole("button", { name: /^Done/ }).click();
    await page.getByTestId("create-bill").click();
    await page.getByTestId("bill-ready").waitFor();
    const number = await billNumber(page);

    await expect
      .poll(async () =>
        (await cloudCollection(token, `${soloRoot}/orders`)).map((bill) => ({
          masterId: bill.masterId,
          total: bill.total,
          paid: bill.paid,
          orderStatus: bill.orderStatus,
          phone: bill.phone,
        })),
      )
      .toEqual([{ masterId: number, total: 150, paid: 100, orderStatus: "PARTIALLY_PAID", phone: "9822203599" }]);
    // The draft went with the bill.
    await page.getByTestId("bill-ready").getByRole("button", { name: "Go to Homepage" }).click();
    // Home has to be showing first, because a count of no drafts would also hold on a screen that
    // never lists them.
    await page.getByTestId("home-dashboard").filter({ visible: true }).waitFor();
    await expect.poll(() => page.getByTestId("draft-cart").count()).toBe(0);
    expect(await refusedPaths(page)).toEqual([]);
  });

  it("splits a bill between UPI into the bank chosen and cash, and stores both parts and the account", async () => {
    const { page } = await opened();
    await openSignedIn(page, SPLIT);
    const token = await stockedShop(page, splitRoot);
    await seedDocuments(token, [
      bankDoc(splitRoot, { id: "sb-bank", accountNumber: ACCOUNT, upiId: "asha.hdfc@okhdfcbank" }),
    ]);
    await productsOnDevice(page);
    // The bank must be on the device before the counter opens, since its account is picked from a
    // list further on.
    await expect.poll(async () => (await localRows(page, "bank_table")).length).toBe(1);
    await navigate(page, "/billing");
    await page.getByTestId("bill-tab-1").waitFor();
    await scanInSearch(page, P.ean[0]!, 1);
    await scanInSearch(page, Q.ean[0]!, 2);
    await page.getByLabel("Payment mode").click();
    await page.getByRole("option", { name: "UPI + Cash" }).click();

    // A split mode asks its parts at once: the total sheet opens by itself.
    const sheet = page.getByTestId("total-configuration-sheet");
    await sheet.waitFor();
    // Only the UPI part is typed. The sheet works out the cash part from the total: 150 - 100 =
    // 50.00.
    await sheet.getByTestId("split-first").fill("100");
    await expect.poll(() => sheet.getByTestId("split-cash").inputValue()).toBe("50.00");
    await sheet.getByLabel("Bank account").click();
    await page.getByRole("option", { name: `HDFC Bank (${ACCOUNT})` }).click();
    await sheet.getByRole("button", { name: "Create bill" }).click();
    await page.getByTestId("bill-ready").waitFor();
    const number = await billNumber(page);

    // Both parts count as paid, so paid equals the total of 150, unlike the part-paid bill above.
    // The account stored is the one picked in the sheet.
    await expect
      .poll(async () =>
        (await cloudCollection(token, `${splitRoot}/orders`)).map((bill) => ({
          masterId: bill.masterId,
          total: bill.total,
          paid: bill.paid,
          status: bill.status,
          // The UPI part; the cash part is the rest.
          splitCash: bill.splitCash,
          accountNumber: bill.accountNumber,
        })),
      )
      .toEqual([
        { masterId: number, total: 150, paid: 150, status: "UPI + Cash", splitCash: 100, accountNumber: ACCOUNT },
      ]);
    expect(await refusedPaths(page)).toEqual([]);
  });
});
