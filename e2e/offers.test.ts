/*
 * Drives an offer from the owner's form through to the cloud documents, the customer notification
 * and a second signed-in device. Both devices are pages of one browser working in the owner's
 * shop, so the manager's page must show what the owner's page saved. The order of steps matters:
 * the product and the staff entry are seeded before the owner's home screen opens, and the manager
 * signs in after the offer is stored. The owner's session token is kept for the later reads of the
 * cloud.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { encodeFields } from "../src/protocol/write-codec.ts";
import { navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { launchBrowser, openPage, PHONE } from "./browser.ts";
import { cloudCollection, cloudDocument, commitWrites, seedDocuments, shopProducts } from "./shop-seed.ts";

const OWNER = "+919713600031";
// A number signs in once a minute at most, so the second device is the store manager's.
const MANAGER = "+919713600032";
const root = `customerInventory/${OWNER}`;
const POLL = { timeout: 60_000, interval: 250 };
/**
 * Keeps the offer's end date in the future in whichever year the test runs.
 */
const NEXT_YEAR = new Date().getFullYear() + 1;

/**
 * Opens a page, signs it in and ends on the home screen. The optional beforeHome runs between
 * sign-in and home, when there is a session to take a token from but the home screen has not been
 * opened yet, so seeding belongs there. The shop owner's number goes into the sign-in along with
 * the role, which lets a staff phone work in the owner's shop.
 */
async function device(browser: Browser, phone: string, role: string, beforeHome?: (page: Page) => Promise<void>) {
  const { page } = await openPage(browser, PHONE);
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await openSignedIn(page, phone, { owner: OWNER, role });
  await beforeHome?.(page);
  await openHome(page);
  return page;
}

describe("single-product offers", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("an offer made on one device, its price checked, is written with its product's price, told to the store's customers and seen on another", async () => {
    let token = "";
    const owner = await device(browser, OWNER, "admin", async (page) => {
      token = await sessionToken(page);
      await seedDocuments(
        token,
        shopProducts(root, [{ id: "basmati", title: "Basmati 1kg", mrp: 100, offerPrice: 90 }]),
      );
      await commitWrites(token, [
        {
          op: "set",
          path: `${root}/staff/${MANAGER}`,
          data: encodeFields({ mobileNo: MANAGER, name: "Asha", roles: ["STOREMANAGER"] }),
        },
      ]);
    });

    await navigate(owner, "/create-offers");
    await owner.getByRole("button", { name: "Single product" }).click();
    await owner.getByRole("button", { name: "Select product to create offer" }).click();
    await owner.getByTestId("offer-product-search").getByRole("textbox").fill("Basmati");
    await owner.getByTestId("offer-product").filter({ hasText: "Basmati 1kg" }).click();

    const details = owner.getByTestId("add-offer-details");
    const price = details.getByLabel("Discounted Price");
    expect(await price.inputValue()).toBe("90.0");
    // The price of 0 and the date not yet chosen are both wrong, and one press must show both
    // messages.
    await price.fill("0");
    await details.getByRole("button", { name: "Create Offer" }).click();
    await details.getByText("The offer price must be above 0").waitFor();
    await details.getByText("Please Select Date").waitFor();
    await price.fill("120");
    await details.getByText("The offer price may not be above the MRP").waitFor();
    await price.fill("45");
    // Against the MRP of 100, a price of 45 takes off 55, hence 55%. The product's earlier offer
    // price of 90 plays no part in it.
    await details.getByTestId("offer-badge").getByText("55% off").waitFor();
    expect(await details.getByLabel("Discount", { exact: true }).inputValue()).toBe("55.00");
    await details.getByLabel("Valid Till").fill(`${NEXT_YEAR}-03-08`);
    await details.getByRole("switch", { name: "Send App Notification to Customers" }).check();
    // The wait is set up before the press, because a request sent before the wait began would be
    // missed. Its result is awaited further down.
    const notified = owner.waitForRequest((request) => request.url().includes("/notify-shop-customers"));
    await details.getByRole("button", { name: "Create Offer" }).click();

    const list = owner.getByTestId("single-product-offers");
    const card = list.getByTestId("offer-card");
    await card.waitFor({ timeout: POLL.timeout });
    expect([
      await card.getByTestId("offer-badge").textContent(),
      await card.getByTestId("offer-price").textContent(),
    ]).toEqual(["55% off", "Rs. 45.0"]);
    await expect
      .poll(async () => (await cloudDocument(token, `${root}/products/basmati`))?.OnlineOfferPrice, POLL)
      .toBe(45);
    // The store's customers hear of the offer once it is saved.
    expect((await notified).postDataJSON()).toEqual({
      message: {
        title: "55% off on Basmati 1kg",
        description: expect.stringMatching(/^Offer Valid till \w{3}, Mar 8, '\d\d$/),
      },
      data: { type: "product", id: "basmati" },
    });
    // The chosen day is stored as a time in milliseconds. Months count from 0 in Date, so month 2
    // is March and the expected value is local midnight at the start of 8 March.
    const [offer] = await cloudCollection(token, `${root}/offers`);
    expect([offer.offerType, offer.id, offer.offerValidTill]).toEqual([
      "SINGLE_PRODUCT_OFFER",
      "basmati",
      new Date(NEXT_YEAR, 2, 8).getTime(),
    ]);

    const manager = await device(browser, MANAGER, "storemanager");
    await navigate(manager, "/single-product-offers");
    const seen = manager.getByTestId("offer-card");
    await seen.waitFor({ timeout: POLL.timeout });
    expect([
      await seen.getByTestId("offer-title").textContent(),
      await seen.getByTestId("offer-badge").textContent(),
    ]).toEqual(["Basmati 1kg", "55% off"]);
  });
});
