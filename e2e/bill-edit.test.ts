import { describe, expect, it } from "vitest";
import { pageForSuite } from "./app-session.ts";
import { billInCloud, billLine, makeBill, pickBillOption, POLL } from "./past-bill.ts";
import { cloudDocument, earlierToday, openStockedShop } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822203011";
const root = `customerInventory/${OWNER}`;
describe("editing a past bill", () => {
  const suite = pageForSuite();

  it("keeps the bill's own date when only a line is raised", async () => {
    const { page } = suite;
    const item = { id: "be1", title: "Moong Dal 500 g", quantity: 40, mrp: 90, offerPrice: 80, ean: ["8901000009301"] };
    const token = await openStockedShop(page, OWNER, [item], { role: "admin" });
    // Made some minutes before it is edited, on the same day, so it stays in today's list.
    const date = new Date(earlierToday(10 * 60_000));
    const made = await makeBill(page, {
      total: 80,
      paid: 80,
      status: "Cash",
      createdBy: OWNER,
      cart: [billLine(item, 1)],
      date,
    });
    const stored = () => cloudDocument(token, `${root}/orders/${made.remoteId}`);
    await billInCloud(token, root, made);
    // The device keeps a bill's date to the second.
    const secondOf = async () => ((await stored())?.date as { seconds: number } | undefined)?.seconds;
    const dated = await secondOf();

    await pickBillOption(page, made.masterId, "Edit Order");
    const cartLine = page.getByTestId("cart-line").filter({ hasText: item.title });
    await expect.poll(() => cartLine.getByTestId("cart-line-quantity").inputValue(), POLL).toBe("1");
    await cartLine.getByLabel(`More ${item.title}`).click();
    await expect.poll(() => cartLine.getByTestId("cart-line-quantity").inputValue(), POLL).toBe("2");
    await page.getByTestId("create-bill").click();

    await expect.poll(async () => (await stored())?.total, POLL).toBe(160);
    expect(await secondOf()).toBe(dated);
  });
});
