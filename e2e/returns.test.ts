import { describe, expect, it } from "vitest";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudCollection, cloudDocument, seedDocuments, pieceProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200911";
const root = `customerInventory/${OWNER}`;
const POLL = { timeout: 60_000, interval: 250 };

interface BillHooks {
  tilloraTest: {
    orders: { createOrder(fields: Record<string, unknown>): Promise<{ masterId: number; remoteId?: string }> };
  };
}

describe("a return started from a past bill", () => {
  const suite = pageForSuite();

  it("opens the bill screen with the bill's lines, and the saved return shows in the list with its stock back", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    const item = { id: "rt1", title: "Toor Dal 1 kg", quantity: 40, mrp: 160, offerPrice: 150, ean: ["8901000009110"] };
    const plain = pieceProducts(root, [item]);
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    const line = {
      id: item.id,
      Title: item.title,
      EAN: item.ean[0],
      Image: "",
      MRP: item.mrp,
      Offerprice: item.offerPrice,
      Quantity: 2,
      Weight: "Piece",
      LocalId: `${item.id}_150`,
    };
    const made = await page.evaluate(
      (fields) => (window as unknown as BillHooks).tilloraTest.orders.createOrder(fields),
      { total: 300, status: "Cash", name: "Meena", phone: "+919822200999", createdBy: OWNER, cart: [line] },
    );
    const unpaid = await page.evaluate(
      (fields) => (window as unknown as BillHooks).tilloraTest.orders.createOrder(fields),
      { total: 150, paid: 0, status: "Not Paid", name: "Kiran", createdBy: OWNER, cart: [{ ...line, Quantity: 1 }] },
    );
    const token = await sessionToken(page);
    // The bill's own commit settles the stock it moves before the return is measured against it.
    await expect
      .poll(async () => (await cloudDocument(token, `${root}/orders/${made.remoteId}`))?.masterId, POLL)
      .toBe(made.masterId);
    const before = Number((await cloudDocument(token, `${root}/products/${item.id}`))?.Quantity);

    await navigate(page, "/past-orders");
    await page.getByTestId(`order-card-${made.masterId}`).click();
    await page.getByTestId("bill-options").getByText("Return", { exact: true }).click();

    // The bill screen in return mode, with the bill's line at quantity 0.
    await page.getByTestId("create-sale-return").waitFor({ timeout: POLL.timeout });
    expect(await page.getByTestId("create-bill").count()).toBe(0);
    const cartLine = page.getByTestId("cart-line").filter({ hasText: item.title });
    await expect.poll(() => cartLine.getByTestId("cart-line-quantity").inputValue(), POLL).toBe("0");
    await cartLine.getByLabel(`More ${item.title}`).click();
    await expect.poll(() => cartLine.getByTestId("cart-line-quantity").inputValue(), POLL).toBe("1");

    await page.getByTestId("create-sale-return").click();
    // The bill's customer may keep the money on account; here it goes back in cash.
    const question = page.getByTestId("refund-question");
    await question.waitFor();
    expect(await question.textContent()).toContain(
      "Was ₹150 given back to the customer in cash? If not, it stays on the customer's account.",
    );
    await question.getByTestId("refund-cash").click();
    await page.getByRole("heading", { name: "Sale Return Completed !" }).waitFor({ timeout: POLL.timeout });
    const number = Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));
    expect(number).toBeGreaterThan(made.masterId);

    // Back on the list, the return shows at once from the device's own tables.
    await page.goBack();
    const card = page
      .getByTestId("returns")
      .getByTestId("sale-return-card")
      .filter({ hasText: `Sale Return: #${number}` });
    await card.waitFor({ timeout: POLL.timeout });
    expect(await card.getByTestId("sale-return-amount").textContent()).toBe("₹150");

    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `${root}/orders`))
            .filter((bill) => bill.masterId === number)
            .map((bill) => [bill.total, bill.status]),
        POLL,
      )
      .toEqual([[150, "Sale Return"]]);
    await expect
      .poll(async () => Number((await cloudDocument(token, `${root}/products/${item.id}`))?.Quantity), POLL)
      .toBe(before + 1);
    // The cash handed back leaves the cash book.
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `${root}/ledger`))
            .filter((entry) => entry.description === `Sale Return (#${number})`)
            .map((entry) => [entry.usertype, entry.transactionStatus, entry.amount]),
        POLL,
      )
      .toEqual([["SELF", "DEBIT", 150]]);

    // The bill-number sheet refuses a number no bill has, and a return's own number.
    await page.getByRole("button", { name: "Create return", exact: true }).click();
    await page.getByRole("button", { name: "Create return from invoice number" }).click();
    const sheet = page.getByTestId("id-input-sheet");
    await sheet.getByTestId("bill-number-input").fill("99999");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.getByText("No entry found").waitFor();
    await sheet.getByTestId("bill-number-input").fill(String(number));
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.getByText(`#${number} is a sale return, not a bill.`).waitFor();
    await sheet.getByRole("button", { name: "Cancel" }).click();

    // An unpaid bill is paid first, on the spot, and then its goods can come back.
    await page.goBack();
    await page.getByTestId(`order-card-${unpaid.masterId}`).click();
    await page.getByTestId("bill-options").getByText("Return", { exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Not Paid Order" });
    await dialog.getByText("To return this order, change its status from 'Not Paid' to other.").waitFor();
    await dialog.getByRole("button", { name: "Change Status" }).click();
    const choices = page.getByTestId("status-choices");
    expect(await choices.getByText("Not Paid", { exact: true }).count()).toBe(0);
    expect(await choices.getByText("Rejected", { exact: true }).count()).toBe(0);
    await choices.getByText("Cash", { exact: true }).click();
    await page.getByTestId("create-sale-return").waitFor({ timeout: POLL.timeout });
    await expect
      .poll(
        () =>
          page.getByTestId("cart-line").filter({ hasText: item.title }).getByTestId("cart-line-quantity").inputValue(),
        POLL,
      )
      .toBe("0");
    await expect
      .poll(async () => (await cloudDocument(token, `${root}/orders/${unpaid.remoteId}`))?.status, POLL)
      .toBe("Cash");
  }, 180_000);
});
