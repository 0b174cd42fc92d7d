/*
 * Designs a barcode label on one device, saves it and checks that a second device opens the same
 * design. The owner edits on the first device, and the saved document is read straight from the
 * cloud before the second one signs in. That second user is a manager, who must first be added to
 * the shop's staff. Along the way the test tries the rule that ties the shop name to the label's
 * height.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { shopPath } from "../src/protocol/shop-path.ts";
import { devicesForSuite, navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { encodeFields } from "../src/protocol/write-codec.ts";
import { cloudDocument, commitWrites } from "./shop-seed.ts";

const OWNER = "+919711707008";
// A number signs in once a minute at most, so the second device is a manager's.
const MANAGER = "+919711700102";
const SETTINGS = shopPath(OWNER, "setting", "BARCODE_SETTING");
const POLL = { timeout: 60_000, interval: 250 };

/** Waits until the preview has drawn the given number of pages. */
async function previewShows(page: Page, pages: number): Promise<void> {
  // The preview draws one canvas per page, so counting them counts the pages.
  const preview = page.getByRole("img", { name: "Label preview" });
  await expect.poll(() => preview.locator("canvas").count(), POLL).toBe(pages);
}

describe("label designer", () => {
  const device = devicesForSuite();

  it("a label designed and saved on one device opens the same on another", async () => {
    const { page } = await device();
    await openSignedIn(page, OWNER, { role: "admin" });
    await openHome(page);
    const token = await sessionToken(page);
    // The test does not seed this document, so it waits for it to exist; the later check then sees
    // a change to it, not its creation.
    await expect.poll(() => cloudDocument(token, SETTINGS), POLL).not.toBeNull();
    // Written before the manager signs in, as that sign-in names this owner's shop and a role in
    // it.
    await commitWrites(token, [
      {
        op: "set",
        path: shopPath(OWNER, "staff", MANAGER),
        data: encodeFields({ mobileNo: MANAGER, name: "Meena", roles: ["STOREMANAGER"] }),
      },
    ]);

    await navigate(page, "/barcode-settings-main-page");
    await page.getByRole("button", { name: "Customize barcodes" }).click();
    await page.getByRole("img", { name: "Label preview" }).locator("canvas").first().waitFor();

    await page.getByRole("button", { name: "3 Up" }).click();
    const height = page.getByLabel("Height");
    await height.fill("38");
    await page.getByLabel("Print Shop Name").click();
    await page.getByLabel("Select Template").click();
    await page.getByRole("option", { name: "Template 2" }).click();
    await expect.poll(() => page.getByLabel("Updating preview").count(), POLL).toBe(0);
    await previewShows(page, 1);

    // 12 mm leaves no room for the shop name: it goes off, and is refused when turned on again.
    await height.fill("12");
    await expect.poll(() => page.getByLabel("Print Shop Name").isChecked()).toBe(false);
    await page.getByLabel("Print Shop Name").click();
    await page.getByText("Insufficient Height").waitFor();
    // Restoring the height does not bring the shop name back. The click below would switch it off
    // again if it did.
    await height.fill("38");
    await page.getByLabel("Print Shop Name").click();
    await expect.poll(() => page.getByLabel("Print Shop Name").isChecked()).toBe(true);

    await page.getByRole("button", { name: "Save" }).click();
    await page.getByTestId("barcode-settings-main-page").waitFor();
    // The template is stored counting from zero, so "Template 2" is saved as 1. The height typed
    // as text is stored as the number 38.
    await expect
      .poll(() => cloudDocument(token, SETTINGS), POLL)
      .toMatchObject({ barcodeRollType: "3 Up", heightInmm: 38, template: 1, printShopName: true });

    const second = (await device()).page;
    await openSignedIn(second, MANAGER, { owner: OWNER, role: "storemanager" });
    await openHome(second);
    await navigate(second, "/custom-barcode");
    // Polled because the saved design may reach this device after the screen opens. Once the
    // height is right, the other settings are read without waiting.
    await expect.poll(() => second.getByLabel("Height").inputValue(), POLL).toBe("38");
    expect(await second.getByRole("button", { name: "3 Up" }).getAttribute("aria-pressed")).toBe("true");
    expect(await second.getByLabel("Print Shop Name").isChecked()).toBe(true);
    await second.getByText("Template 2").waitFor();
    await previewShows(second, 1);
  });
});
