import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken, wedgeKeys } from "./app-session.ts";
import { cloudCollection, pieceProducts, seedDocuments } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822205471";
const root = `customerInventory/${OWNER}`;
const ASHA = "9822205472";
const RICE = { id: "wf1", title: "Sona Rice 1 kg", quantity: 20, mrp: 100, offerPrice: 100, ean: ["8901000054715"] };

const total = (page: Page) => page.getByTestId("bill-total").textContent();
const rows = (page: Page) => page.getByTestId("bill-customer-rows").innerText();

describe("the wide bill footer's customer", () => {
  const suite = pageForSuite({ width: 1920, height: 1080 });

  it("finds a customer by name, redeems her points, and takes a number from the contacts", async () => {
    const { page } = suite;
    // Chromium on a desktop has no contact picker; a phone's is stood in for by its interface.
    await page.context().addInitScript(() => {
      Object.defineProperty(navigator, "contacts", {
        value: { select: () => Promise.resolve([{ name: ["Kavita Shah"], tel: ["+91 98222-05473"] }]) },
      });
    });
    await openSignedIn(page, OWNER);
    const asha = {
      path: `${root}/customers/wf-asha`,
      data: {
        name: "Asha Verma",
        phone: ASHA,
        customerType: "Retailer",
        address: "MG Road",
        notes: "",
        discount: 5,
        updatedAt: Date.now(),
        loyaltyPoints: 60,
      },
    };
    // The shop runs a loyalty scheme; the home screen's download turns it on for this device.
    const loyalty = { path: `${root}/setting/CUSTOMER_LOYALTY_SETTING`, data: { enabled: true, programs: "[]" } };
    await seedDocuments(await sessionToken(page), [...pieceProducts(root, [RICE]), asha, loyalty]);
    await openHome(page);
    await navigate(page, "/new-bill");
    await page.locator('[data-testid="new-bill"][data-layout="wide"]').waitFor();
    await page.getByTestId("bill-grid").focus();
    await wedgeKeys(page, RICE.ean[0]!);
    await expect.poll(() => total(page)).toBe("100.00");

    const tools = page.getByTestId("bill-customer-tools");
    await tools.getByRole("button", { name: "Search by Name" }).click();
    const dialog = page.getByTestId("customer-name-dialog");
    await dialog.getByRole("textbox").fill("ash");
    await dialog.getByRole("button", { name: /Asha Verma/ }).click();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => rows(page)).toMatch(/Asha Verma[\s\S]*MG Road[\s\S]*Loyalty Points: 60/);
    await expect.poll(() => total(page)).toBe("95.00");
    expect(await page.getByTestId("total-panel").innerText()).toMatch(/Party Discount:\s*5\.0%/);

    // 30 of her 60 points: 70 at her 5 % party discount.
    const points = tools.getByLabel("Points to redeem");
    await points.fill("30");
    await expect.poll(() => total(page)).toBe("66.50");
    // The panel's discount: the points and the lines' own discounts (none here).
    expect(await page.getByTestId("bill-discount-sum").textContent()).toBe("30.00");
    await expect.poll(() => rows(page)).toMatch(/Loyalty Points: 30/);
    // More than she holds is cut to what she holds.
    await points.fill("100");
    await expect.poll(() => points.inputValue()).toBe("60");
    await expect.poll(() => total(page)).toBe("38.00");
    await tools.getByRole("button", { name: "Clear points" }).click();
    await expect.poll(() => total(page)).toBe("95.00");

    // The phone field's contacts: the number cleaned to ten digits, the contact's name, nobody stored.
    await page.getByRole("button", { name: "Pick from contacts" }).click();
    await expect.poll(() => page.getByTestId("bill-customer-rows").innerText()).toMatch(/Kavita Shah/);
    await expect.poll(() => total(page)).toBe("100.00");

    await page.getByTestId("bill-grid").focus();
    await page.keyboard.press("F2");
    await page.getByText("Order Completed !").waitFor();
    const token = await sessionToken(page);
    await expect
      .poll(async () =>
        (await cloudCollection(token, `${root}/orders`)).map((bill) => [bill.phone, bill.name, bill.total]),
      )
      .toEqual([["9822205473", "Kavita Shah", 100]]);
  }, 180_000);
});
