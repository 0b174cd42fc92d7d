/*
 * Takes one bill through a refused attempt and then a successful one, on the same page and with
 * the same cart. The customer sheet closes on a half-typed phone, and it is the create button that
 * turns the bill down. The cloud is read after each attempt: both collections must be empty after
 * the first, and must hold one order and one customer after the second. The order of steps
 * matters, since the second attempt reuses the line and the customer name left by the first.
 */
import { describe, expect, it } from "vitest";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudCollection, seedDocuments, pieceProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200931";
const root = `customerInventory/${OWNER}`;
/**
 * Five digits where WHOLE has ten, so the field is neither empty nor complete.
 */
const PART = "98222";
const WHOLE = "9822200932";

const ITEMS = [{ id: "cp1", title: "Toor Dal 1 kg", quantity: 30, mrp: 160, offerPrice: 150, ean: ["8901000009310"] }];

describe("the bill's customer phone", () => {
  const suite = pageForSuite();

  it("refuses a bill whose phone is begun but not whole, writing nothing, and makes it once the phone is whole", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    const token = await sessionToken(page);
    // A plain piece: the sample product's slabs, bags and weight unit would price the line otherwise.
    const plain = pieceProducts(root, ITEMS);
    await seedDocuments(token, plain);
    await openHome(page);
    await navigate(page, "/new-bill");
    const bill = page.getByTestId("new-bill");
    await bill.waitFor();
    await page.getByLabel("Search product by name or code").fill("toor");
    await page.getByRole("list", { name: "Search results" }).getByText("Toor Dal 1 kg").click();
    await expect.poll(() => page.getByTestId("cart-line-title").allTextContents()).toEqual(["Toor Dal 1 kg"]);

    await page.getByText("+Add Customer").click();
    const sheet = page.getByTestId("customer-sheet");
    await sheet.getByLabel("Phone number").pressSequentially(PART);
    await sheet.getByLabel("Name").fill("Part Number");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });
    await bill.getByTestId("create-bill").click();

    await page.getByText("Please enter customer phone number.").waitFor();
    // Waiting for the button to read "Create bill" again lets the refused attempt end first; the
    // three checks for nothing made look only once and could otherwise pass too early.
    await expect.poll(() => bill.getByTestId("create-bill").textContent()).toContain("Create bill");
    expect(await page.getByRole("heading", { name: "Order Completed !" }).count()).toBe(0);
    expect(await cloudCollection(token, `${root}/orders`)).toEqual([]);
    expect(await cloudCollection(token, `${root}/customers`)).toEqual([]);

    // Only the phone is filled in this time. The name typed before the refusal has to survive in
    // the sheet, as the stored customer is expected to be "Part Number".
    await bill.getByTestId("bill-customer").click();
    await sheet.getByLabel("Phone number").fill(WHOLE);
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });
    await bill.getByTestId("create-bill").click();
    await page.getByRole("heading", { name: "Order Completed !" }).waitFor();
    await expect
      .poll(async () => (await cloudCollection(token, `${root}/orders`)).map((order) => order.phone))
      .toEqual([WHOLE]);
    await expect
      .poll(async () => (await cloudCollection(token, `${root}/customers`)).map((c) => [c.phone, c.name]))
      .toEqual([[WHOLE, "Part Number"]]);
  });
});
