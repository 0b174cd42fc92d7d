/*
 * Edits the online-store settings through the form and checks the stored document, then lists and
 * deletes customers' product requests. Both tests use the same suite page, and the second does not
 * sign in again: it relies on the session and the home screen that the first leaves behind.
 * Settings are saved in two ways, by the form's own button and by the question shown when the tab
 * is left with an unsaved edit.
 */
import { describe, expect, it } from "vitest";
import { openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudDocument, seedDocuments } from "./shop-seed.ts";

const OWNER = "+919712400051";
const SETTINGS = `customerInventory/${OWNER}/setting/ONLINE_SETTING`;
const POLL = { timeout: 60_000, interval: 250 };

describe("the online-store settings", () => {
  const suite = pageForSuite();

  it("switch the store on and save it, and an edit left unsaved is offered on leaving the tab", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    const token = await sessionToken(page);
    await openHome(page);
    await page.getByTestId("home-tab-2").click();
    const form = page.getByTestId("online-shop-settings");
    await form.waitFor({ timeout: POLL.timeout });

    await form.getByRole("switch", { name: "Online store", exact: true }).check();
    // This build names no store front: the form says what it needs, rather than a link into the owners' app.
    await expect.poll(() => form.getByTestId("store-address-missing").textContent()).toMatch(/VITE_TILLORA_STORE_HOST/);
    expect(await form.getByTestId("store-address").count()).toBe(0);
    const number = form.getByLabel("Shop Phone Number");
    expect(await number.inputValue()).toBe("9712400051");
    // Five of the ten digits are typed, so the form counts 5 as missing. The full number typed
    // next must remove the message.
    await number.fill("97124");
    await form.getByText("5 Digits are missing").waitFor();
    await number.fill("9712400059");
    await form.getByText("5 Digits are missing").waitFor({ state: "detached" });
    await form.getByRole("switch", { name: "Do you deliver?" }).check();
    await form.getByLabel("Max. Delivery").fill("3500");
    await form.getByLabel("Note for customers").fill("Closed on Mondays");
    await form.getByTestId("online-shop-update").click();

    await expect
      .poll(async () => {
        // The last field, the delivery time, is not filled in by this test, so the 60 expected for
        // it comes from the form's own starting value and shows that untouched fields are saved
        // too.
        const stored = await cloudDocument(token, SETTINGS);
        return (
          stored && [
            stored.hasOnlineStore,
            stored.hasDelivery,
            stored.shopNumber,
            stored.maximumOrder,
            stored.customerNote,
            stored.deliveryTimeInMin,
          ]
        );
      }, POLL)
      .toEqual([true, true, "9712400059", 3500, "Closed on Mondays", 60]);

    // A note typed and not saved: leaving the tab asks, and Update saves it.
    await form.waitFor();
    await form.getByLabel("Note for customers").fill("Open all week");
    await page.getByTestId("home-tab-0").click();
    await page.getByText("Please update the unsaved changes before proceeding.").waitFor();
    // More than one button may match this name while the question is open, and a click on several
    // matches would throw. The last one in page order is taken.
    await page.getByRole("button", { name: "Update" }).last().click();
    await page.getByTestId("home-dashboard").waitFor({ timeout: POLL.timeout });
    await expect.poll(async () => (await cloudDocument(token, SETTINGS))?.customerNote, POLL).toBe("Open all week");
  });

  it("list the customers' product requests in name order and delete one only once asked", async () => {
    const { page } = suite;
    const token = await sessionToken(page);
    // The requests are seeded out of name order, with times one minute apart in the seeded order.
    // A list sorted by time would start or end with the rice flour in a different sequence from
    // the one expected below.
    const requests = ["rice flour", "Amul Ghee 1 L", "basmati"].map((name, i) => ({
      path: `customerInventory/${OWNER}/requests/req-${i}`,
      data: { name, timestamp: String(Date.UTC(2026, 11, 20, 9, i)) },
    }));
    await seedDocuments(token, requests);
    await page.getByTestId("home-tab-2").click();
    await page.getByRole("button", { name: "See Requested Products List" }).click();
    const list = page.getByTestId("requested-product");
    await expect.poll(() => list.count(), POLL).toBe(3);
    expect(await list.getByTestId("request-name").allTextContents()).toEqual([
      "Amul Ghee 1 L",
      "basmati",
      "rice flour",
    ]);

    await page.getByRole("button", { name: "Delete basmati" }).click();
    await page.getByRole("button", { name: "No", exact: true }).click();
    // Answering No must leave all three requests in place, so the deletion cannot have started
    // with the first press.
    expect(await list.count()).toBe(3);
    await page.getByRole("button", { name: "Delete basmati" }).click();
    await page.getByRole("button", { name: "Yes", exact: true }).click();
    await expect.poll(() => list.count(), POLL).toBe(2);
    // The ids follow the seeded positions counted from 0, so req-2 is basmati. Its document must
    // be gone from the cloud as well as from the list.
    await expect.poll(() => cloudDocument(token, `customerInventory/${OWNER}/requests/req-2`), POLL).toBeNull();
  });
});
