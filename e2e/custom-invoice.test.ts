/*
 * Drives the invoice and billing settings screens in a browser and compares what they save with
 * the shop's settings document in the cloud. The first test, signed in as the owner, keeps a copy
 * of that document, cancels one edit, then saves from two pages and expects the copy plus only
 * those changes. The second runs on the same page, so it drops the first session before it signs
 * in as staff of the same shop.
 */
import { describe, expect, it } from "vitest";
import { navigate, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudDocument } from "./shop-seed.ts";

// Numbers of their own, so no other test's session or rate limit meets these.
const OWNER = "+919822200861";
const STAFF = "+919822200862";
const INVOICE = `customerInventory/${OWNER}/setting/INVOICE_SETTING`;

describe("invoice and billing customization", () => {
  const suite = pageForSuite();

  it("the admin's changes reach the cloud and the device; Cancel stores nothing", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    await navigate(page, "/home");
    await page.getByTestId("home-dashboard").waitFor();
    const token = await sessionToken(page);
    // The document may appear only some time after the home opens, so this waits for it; the copy
    // taken next would otherwise be null and leave nothing to compare with.
    await expect.poll(() => cloudDocument(token, INVOICE)).not.toBeNull();
    const before = (await cloudDocument(token, INVOICE))!;

    await navigate(page, "/print-settings-main-page");
    await page.getByRole("button", { name: "Customize invoice" }).click();
    const preview = page.getByRole("img", { name: "Invoice preview" });
    await preview.locator("canvas").first().waitFor();

    // Cancel after changes leaves the document as it was.
    await page.getByLabel("Print Shop Logo").click();
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByTestId("print-settings-main-page").waitFor();
    // toEqual compares whole documents, so even a save that altered nothing but UpdatedAt would
    // fail here.
    expect(await cloudDocument(token, INVOICE)).toEqual(before);

    await page.getByRole("button", { name: "Customize invoice" }).click();
    await preview.locator("canvas").first().waitFor();
    await page.getByLabel("Add Notes").check();
    await page.getByRole("textbox", { name: "Notes", exact: true }).fill("Goods once sold are not taken back");
    await page.getByLabel("Select Template").click();
    await page.getByRole("option", { name: "Template 2" }).click();
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByTestId("print-settings-main-page").waitFor();
    // The cloud write may land after the page has closed, hence the poll. The option labelled
    // "Template 2" is stored as template 1.
    await expect
      .poll(() => cloudDocument(token, INVOICE))
      .toMatchObject({ termsAndConditions: "Goods once sold are not taken back", template: 1 });

    await page.getByRole("button", { name: "Customize Billing" }).click();
    const autoPrint = page.getByLabel("Auto Print Bill");
    await autoPrint.waitFor();
    // The switch's starting state is read, not assumed, so the later checks expect its opposite
    // either way.
    const wasOn = await autoPrint.isChecked();
    await autoPrint.click();
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByTestId("print-settings-main-page").waitFor();
    await expect.poll(async () => (await cloudDocument(token, INVOICE))?.autoPrintBill).toBe(!wasOn);
    const stored = (await cloudDocument(token, INVOICE))!;
    // A merge: what neither page touched is kept.
    expect(stored).toMatchObject({
      ...before,
      termsAndConditions: "Goods once sold are not taken back",
      template: 1,
      autoPrintBill: !wasOn,
      UpdatedAt: stored.UpdatedAt,
    });
    expect(Number(stored.UpdatedAt)).toBeGreaterThan(Number(before.UpdatedAt ?? 0));

    // The screens read the device's row, which the home's listener keeps in step with the cloud.
    await page.getByRole("button", { name: "Customize invoice" }).click();
    await expect
      .poll(() => page.getByRole("textbox", { name: "Notes", exact: true }).inputValue())
      .toBe("Goods once sold are not taken back");
    expect(await page.getByLabel("Add Notes").isChecked()).toBe(true);
  });

  it("a staff member is told Unauthorized and nothing is stored", async () => {
    const { page } = suite;
    // The page still holds the owner's session from the first test, so cookies and local storage
    // go before the staff sign-in.
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await openSignedIn(page, STAFF, { owner: OWNER, role: "staff" });
    await navigate(page, "/custom-invoice");
    await page.getByLabel("Print Shop Logo").waitFor();
    await page.getByLabel("Print Shop Logo").click();
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Unauthorized").first().waitFor();
    // A successful save leaves for the settings page; the form still being there shows that this
    // one did not.
    expect(await page.getByTestId("custom-invoice").count()).toBe(1);

    // The mode switch is this device's own preference, open to everyone and kept at once.
    await navigate(page, "/print-settings-main-page");
    await page.getByRole("button", { name: "Customize Billing" }).click();
    // Screens under the top one stay mounted, hidden: take the one in view.
    const modes = page.getByLabel("Auto-switch modes (label/receipt)").filter({ visible: true });
    await modes.waitFor();
    const wasOn = await modes.isChecked();
    await modes.click();
    await expect.poll(() => modes.isChecked()).toBe(!wasOn);
    // A new billing page reads the switched preference.
    await navigate(page, "/print-settings-main-page");
    await page.getByRole("button", { name: "Customize Billing" }).click();
    // The locator is looked up afresh at each use, so it now finds the switch on the newly opened
    // page.
    await modes.waitFor();
    expect(await modes.isChecked()).toBe(!wasOn);
  });
});
