import { describe, expect, it } from "vitest";
import { pageForSuite } from "./app-session.ts";
import { billInCloud, billLine, makeBill, pickBillOption, POLL } from "./past-bill.ts";
import { cloudCollection, cloudDocument, customerBillDoc, openStockedShop } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919710207038";
// A return made on the bill screen before the counter, kept among the bills under a bill's number.
const OLD_RETURN = 7311;
const root = `customerInventory/${OWNER}`;
describe("a return started from a past bill", () => {
  const suite = pageForSuite();

  it("opens the return counter with the bill's lines, and the saved return shows in the list with its stock back", async () => {
    const { page } = suite;
    const item = { id: "rt1", title: "Toor Dal 1 kg", quantity: 40, mrp: 160, offerPrice: 150, ean: ["8901000009110"] };
    const oldReturn = customerBillDoc(root, "rt-old-return", Date.now() - 3_600_000, {
      total: 150,
      phone: "+919710200099",
      name: "Meena",
      masterId: OLD_RETURN,
      status: "Sale Return",
    });
    const token = await openStockedShop(page, OWNER, [item], { role: "admin", docs: [oldReturn] });
    const line = billLine(item, 2);
    const made = await makeBill(page, {
      total: 300,
      status: "Cash",
      name: "Meena",
      phone: "+919710200099",
      createdBy: OWNER,
      cart: [line],
    });
    const unpaid = await makeBill(page, {
      total: 150,
      paid: 0,
      status: "Not Paid",
      name: "Kiran",
      createdBy: OWNER,
      cart: [{ ...line, Quantity: 1 }],
    });
    // The bill's own commit settles the stock it moves before the return is measured against it.
    await billInCloud(token, root, made);
    const before = Number((await cloudDocument(token, `${root}/products/${item.id}`))?.Quantity);

    await pickBillOption(page, made.masterId, "Return");

    // The return counter, with the bill's line at quantity 0.
    await page.getByTestId("return-create").waitFor({ timeout: POLL.timeout });
    const returnLine = page.getByTestId("return-line").filter({ hasText: item.title });
    await expect.poll(() => returnLine.getByTestId("return-line-quantity").inputValue(), POLL).toBe("0");
    await returnLine.getByRole("button", { name: "More" }).click();
    await expect.poll(() => returnLine.getByTestId("return-line-quantity").inputValue(), POLL).toBe("1");
    expect(await page.getByTestId("return-total").textContent()).toBe("₹ 150.0");

    // The bill's customer may keep the money on account; here it goes back in cash.
    expect(await page.getByTestId("return-payment-mode").inputValue()).toBe("Cash");
    await page.getByTestId("return-create").click();
    await page.getByTestId("return-ready").or(page.getByTestId("return-error")).waitFor({ timeout: POLL.timeout });
    expect(await page.getByTestId("return-error").allTextContents()).toEqual([]);
    await page.getByText("Return Completed!").waitFor();
    const number = Number(/#(\d+)/.exec((await page.getByTestId("return-ready-number").textContent()) ?? "")?.[1]);
    expect(number).toBeGreaterThan(0);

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
          (await cloudCollection(token, `${root}/sale-returns`)).map((entry) => [
            entry.masterID,
            entry.orderID,
            entry.total,
            entry.status,
          ]),
        POLL,
      )
      .toEqual([[number, made.masterId, 150, "Cash"]]);
    // The bill notes what came back of it.
    await expect
      .poll(async () => {
        const bill = await cloudDocument(token, `${root}/orders/${made.remoteId}`);
        return [bill?.returnAmount, bill?.saleAmount];
      }, POLL)
      .toEqual([150, 0]);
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
    await sheet.getByTestId("bill-number-input").fill(String(OLD_RETURN));
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.getByText(`#${OLD_RETURN} is a sale return, not a bill.`).waitFor();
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
    await page.getByTestId("return-create").waitFor({ timeout: POLL.timeout });
    await expect
      .poll(
        () =>
          page
            .getByTestId("return-line")
            .filter({ hasText: item.title })
            .getByTestId("return-line-quantity")
            .inputValue(),
        POLL,
      )
      .toBe("0");
    await expect
      .poll(async () => (await cloudDocument(token, `${root}/orders/${unpaid.remoteId}`))?.status, POLL)
      .toBe("Cash");
  }, 180_000);
});
