/*
 * Follows a supplier from the add sheet to the cloud, with one rejected attempt on the way, then
 * opens the same route as a staff member and expects the home page instead. The owner's part
 * checks the screen and two cloud collections, because one save leads to both a supplier and an
 * opening ledger row.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { devicesForSuite, navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { cloudCollection, commitWrites } from "./shop-seed.ts";

const OWNER = "+919711907047";
const STAFF = "+919711900002";
const SUPPLIER_PHONE = "9711900101";

const card = (page: Page, name: string) => page.locator(`[data-testid="supplier-card"][data-name="${name}"]`);

/**
 * Cloud reads get up to a minute, with a try every 250 ms, since syncing goes on after the screen
 * has moved on.
 */
const POLL = { timeout: 60_000, interval: 250 };

describe("the supplier list", () => {
  const opened = devicesForSuite();

  it("a supplier added from the list reaches the cloud with its opening row of 1500 and joins the list; a short number is refused; staff are turned away", async () => {
    const { page } = await opened();
    await openSignedIn(page, OWNER, { role: "admin" });
    const token = await sessionToken(page);
    const root = `customerInventory/${OWNER}`;
    await commitWrites(token, [
      { op: "set", path: `${root}/staff/${STAFF}`, data: { mobileNo: STAFF, name: "Ravi", roles: ["staff"] } },
    ]);
    await openHome(page);
    await navigate(page, "/my-suppliers");
    await page.getByTestId("supplier-view").waitFor();

    await page.getByRole("button", { name: "Add Supplier" }).click();
    const sheet = page.getByTestId("add-supplier-sheet");
    await page.getByTestId("supplier-name-field").fill("Sharma Wholesale");
    // Five digits only. The other fields are filled in properly, which leaves the phone number as
    // the one thing to refuse.
    await page.getByTestId("supplier-phone-field").fill("97111");
    await sheet.getByRole("textbox").last().fill("1500");
    await sheet.getByRole("combobox", { name: "Balance direction" }).click();
    await page.getByRole("option", { name: "PURCHASE" }).click();
    await page.getByTestId("save-supplier").click();
    await expect.poll(() => page.getByText("Please enter valid phone number").count()).toBeGreaterThan(0);
    expect(await cloudCollection(token, `${root}/suppliers`)).toEqual([]);

    // The sheet stays open after the refusal and keeps the name, the 1500 and the direction, so
    // only the number is typed again.
    await page.getByTestId("supplier-phone-field").fill(SUPPLIER_PHONE);
    await page.getByTestId("save-supplier").click();
    await sheet.waitFor({ state: "detached" });
    // The sheet closes once both are stored on the device; the cloud has them a moment later.
    await expect
      .poll(() => cloudCollection(token, `${root}/suppliers`), POLL)
      .toMatchObject([{ name: "Sharma Wholesale", phone: SUPPLIER_PHONE }]);
    // `toMatchObject` also compares array lengths, so a second opening row, for instance one left
    // by the refused save, would fail here.
    await expect
      .poll(
        async () => (await cloudCollection(token, `${root}/ledger`)).filter((row) => row.usertype === "SUPPLIER"),
        POLL,
      )
      .toMatchObject([{ amount: 1500, description: "Opening Balance", isOpeningBalance: true }]);
    // The opening row lands after the supplier itself; the card follows it to the balance owed.
    await expect.poll(() => card(page, "Sharma Wholesale").innerText()).toMatch(/Rs\. 1,500[\s\S]*You will give/);

    const staff = (await opened()).page;
    await openSignedIn(staff, STAFF, { owner: OWNER, role: "staff" });
    await openHome(staff);
    await navigate(staff, "/my-suppliers");
    // The dashboard is awaited first; a count of 0 taken while the page was still loading would
    // prove nothing.
    await staff.getByTestId("home-dashboard").waitFor();
    expect(await staff.getByTestId("supplier-view").count()).toBe(0);
  });
});
