/*
 * Builds a phone calculator bill in three ways, from a typed sum, a product's letter and a search
 * by name, pays it part by UPI and part in cash, and checks the order and the lowered stock in the
 * cloud. Products are seeded before home opens so that the pad can find them. Each line is awaited
 * before the next is entered, because the line numbers and the final total build on one another.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudCollection, cloudDocument, seedDocuments, shopProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200381";
const root = `customerInventory/${OWNER}`;

const ITEMS = [
  // "K" is the product's one-letter code on the pad.
  { id: "ck1", title: "Kesar Milk 500 ml", quantity: 20, mrp: 30, offerPrice: 30, ean: ["K"] },
  { id: "ck2", title: "Basmati Rice 5 kg", quantity: 10, mrp: 650, offerPrice: 600, ean: ["8901000003812"] },
];

/**
 * Clicks the keys one after another in the order given, so "2 5 + 3 0 Enter" enters 25 + 30 and
 * closes the line at 55.
 */
const keys = async (page: Page, labels: string) => {
  for (const label of labels.split(" ")) await page.getByTestId(`dial-${label}`).click();
};
const lineText = (page: Page, sr: number) => page.getByTestId(`calc-line-${sr}`).textContent();

describe("the calculator page", () => {
  const suite = pageForSuite();

  it("bills an amount, a product by its letter and one by name, paid UPI + Cash, through to the cloud with the stock lowered", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    // Clears whatever could change a plain price, so each product is billed as one piece at its
    // offerPrice.
    const plain = shopProducts(root, ITEMS).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    await navigate(page, "/calcRoute");
    await page.getByTestId("calc-phone").waitFor();
    // An inputmode of "none" keeps the device's own keyboard closed, leaving the screen to the
    // pad.
    expect(await page.getByTestId("calc-field-name").getAttribute("inputmode")).toBe("none");

    await keys(page, "2 5 + 3 0 Enter");
    await expect.poll(() => lineText(page, 1)).toBe("1Item 1155.00");

    await keys(page, "D-Z");
    await page.getByTestId("letter-sheet").getByTestId("dial-K").click();
    await page.getByTestId("letter-sheet").waitFor({ state: "detached" });
    // The letter only picks the product; Enter is what puts it on the bill.
    await keys(page, "Enter");
    await expect.poll(() => lineText(page, 2)).toBe("2Kesar Milk 500 ml130.00");

    await keys(page, "Search");
    const dialog = page.getByTestId("search-dialog");
    await dialog.getByTestId("search-field").fill("basmati");
    await dialog.getByText("Basmati Rice 5 kg").waitFor();
    await dialog.getByRole("button", { name: "Add", exact: true }).click();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => lineText(page, 3)).toBe("3Basmati Rice 5 kg1600.00");
    // 55 for the sum, 30 for the milk and 600 for the rice at its offer price, not its MRP of 650.
    await expect.poll(() => page.getByTestId("calc-total").textContent()).toBe("685.00");

    await page.getByLabel("Payment mode").click();
    await page.getByRole("option", { name: "UPI + Cash" }).click();
    const sheet = page.getByTestId("payment-sheet");
    // The whole total starts as cash, and an amount typed on the other side is taken off it: 685 -
    // 100 = 585.00. Waiting for the 685 first makes sure that the sheet has been filled in before
    // it is changed.
    await expect.poll(() => sheet.getByTestId("split-cash").inputValue()).toBe("685");
    await sheet.getByTestId("split-other").fill("100");
    await expect.poll(() => sheet.getByTestId("split-cash").inputValue()).toBe("585.00");
    await sheet.getByTestId("sheet-create-bill").click();
    await page.getByRole("heading", { name: "Order Completed !" }).waitFor();
    // A calculator bill has no catalogue lines to edit: no "Edit Order" under "New Bill".
    await page.getByRole("button", { name: "New Bill" }).waitFor();
    // A count does not wait, so it is taken only after "New Bill" shows that the buttons are
    // drawn.
    expect(await page.getByRole("button", { name: "Edit Order" }).count()).toBe(0);

    const token = await sessionToken(page);
    // splitCash holds the 100 typed into split-other, while total and paid both hold the full 685.
    await expect
      .poll(async () => (await cloudCollection(token, `${root}/orders`)).find((bill) => bill.status === "UPI + Cash"))
      .toMatchObject({ total: 685, paid: 685, splitCash: 100, orderType: "OFFLINE", createdBy: OWNER });
    // One of each was sold, so the milk goes from 20 to 19 and the rice from 10 to 9. The stock is
    // polled apart from the order, as the two may not show up together.
    await expect.poll(async () => Number((await cloudDocument(token, `${root}/products/ck1`))?.Quantity)).toBe(19);
    await expect.poll(async () => Number((await cloudDocument(token, `${root}/products/ck2`))?.Quantity)).toBe(9);
  });
});
