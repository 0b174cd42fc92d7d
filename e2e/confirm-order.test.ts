/*
 * Takes one product from search to a paid bill and checks each stage on the way. The product is
 * seeded in the cloud, put in a cart on the new-bill screen, and the cart's id is read back from
 * the device's own table to open the confirm-order screen on it. There the offer, payment mode and
 * customer are filled in, and the finished bill is looked up in the cloud by the number the screen
 * shows.
 */
import { describe, expect, it } from "vitest";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudCollection, seedDocuments, pieceProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200613";
const root = `customerInventory/${OWNER}`;
const CUSTOMER = "9822200492";
const POLL = { timeout: 60_000, interval: 250 };

interface Hooks {
  tilloraTest: {
    navigate(route: string, args?: unknown): void;
    localRows(table: string): Promise<{ cartid: string }[]>;
  };
}

describe("the confirm-order screen", () => {
  const suite = pageForSuite();

  it("confirms a cart on the device with an offer in percent, the payment mode and the customer", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    const item = { id: "co1", title: "Toor Dal 1 kg", quantity: 30, mrp: 160, offerPrice: 150, ean: ["8901000004911"] };
    const plain = pieceProducts(root, [item]);
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    await navigate(page, "/new-bill");
    await page.getByLabel("Search product by name or code").fill("toor");
    await page.getByRole("list", { name: "Search results" }).getByText(item.title).click();
    await page.getByTestId("cart-line").filter({ hasText: item.title }).waitFor();
    // The first row is enough because the cart holds just this one product. The wait for its cart
    // line comes first, since an empty table would have no row to read the id from.
    const cartId = await page.evaluate(
      async () => (await (window as unknown as Hooks).tilloraTest.localRows("cart_table"))[0]!.cartid,
    );

    await page.evaluate((id) => (window as unknown as Hooks).tilloraTest.navigate("/confirm-order", id), cartId);
    const form = page.getByTestId("confirm-order");
    // The line read-only: its quantity in pieces, its price and its MRP struck beside it.
    await expect
      .poll(() => form.getByTestId("confirm-cart-line").allTextContents())
      .toEqual(["Toor Dal 1 kg1.0 PcRs. 150.0Rs. 160.0"]);
    await form.getByRole("combobox", { name: "Offer in" }).click();
    await page.getByRole("option", { name: "%" }).click();
    await form.getByLabel("Offer", { exact: true }).fill("10");
    // Ten percent of 150 is 15, so the new total of 135.00 stands before the old 150.00.
    await expect.poll(() => form.getByTestId("confirm-total").textContent()).toBe("135.00 150.00");
    await form.getByRole("radio", { name: "UPI" }).click();
    await form.getByLabel("Phone number").fill(CUSTOMER);
    await form.getByLabel("Name").fill("Farah");
    await form.getByTestId("confirm-create-bill").click();
    await page.getByRole("heading", { name: "Order Completed !" }).waitFor({ timeout: POLL.timeout });
    const number = Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));

    // The bill stores the offer as the amount taken off, 15, not as the 10 typed in percent, and
    // paid equals the total of 135.
    const token = await sessionToken(page);
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `${root}/orders`))
            .filter((bill) => bill.masterId === number)
            .map((bill) => [bill.total, Number(bill.offer), bill.status, bill.paid, bill.phone, bill.name]),
        POLL,
      )
      .toEqual([[135, 15, "UPI", 135, CUSTOMER, "Farah"]]);
  });
});
