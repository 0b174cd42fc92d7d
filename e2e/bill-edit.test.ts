import { describe, expect, it } from "vitest";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudDocument, seedDocuments, pieceProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822203011";
const root = `customerInventory/${OWNER}`;
const POLL = { timeout: 60_000, interval: 250 };

interface BillHooks {
  tilloraTest: {
    orders: { createOrder(fields: Record<string, unknown>): Promise<{ masterId: number; remoteId?: string }> };
  };
}

describe("editing a past bill", () => {
  const suite = pageForSuite();

  it("keeps the bill's own date when only a line is raised", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    const item = { id: "be1", title: "Moong Dal 500 g", quantity: 40, mrp: 90, offerPrice: 80, ean: ["8901000009301"] };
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
      Quantity: 1,
      Weight: "Piece",
      LocalId: `${item.id}_80`,
    };
    // Made some minutes before it is edited, on the same day, so it stays in today's list.
    const made = await page.evaluate(
      ({ fields, earlier }) => {
        const midnight = new Date();
        midnight.setHours(0, 0, 1, 0);
        const date = new Date(Math.max(midnight.getTime(), Date.now() - earlier));
        return (window as unknown as BillHooks).tilloraTest.orders.createOrder({ ...fields, date });
      },
      { fields: { total: 80, paid: 80, status: "Cash", createdBy: OWNER, cart: [line] }, earlier: 10 * 60_000 },
    );
    const token = await sessionToken(page);
    const stored = () => cloudDocument(token, `${root}/orders/${made.remoteId}`);
    await expect.poll(async () => (await stored())?.masterId, POLL).toBe(made.masterId);
    // The device keeps a bill's date to the second.
    const secondOf = async () => ((await stored())?.date as { seconds: number } | undefined)?.seconds;
    const dated = await secondOf();

    await navigate(page, "/past-orders");
    await page.getByTestId(`order-card-${made.masterId}`).click();
    await page.getByTestId("bill-options").getByText("Edit Order", { exact: true }).click();
    const cartLine = page.getByTestId("cart-line").filter({ hasText: item.title });
    await expect.poll(() => cartLine.getByTestId("cart-line-quantity").inputValue(), POLL).toBe("1");
    await cartLine.getByLabel(`More ${item.title}`).click();
    await expect.poll(() => cartLine.getByTestId("cart-line-quantity").inputValue(), POLL).toBe("2");
    await page.getByTestId("create-bill").click();

    await expect.poll(async () => (await stored())?.total, POLL).toBe(160);
    expect(await secondOf()).toBe(dated);
  });
});
