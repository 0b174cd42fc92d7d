/*
 * Drives the new-bill screen through its discount panel, its customer sheet and a cart line's
 * minus button. Each test signs in with a shop owner's number of its own, so the tests share no
 * cart, customers or session. Each seeds its cloud documents with the signed-in session's token
 * before opening home and the bill. Results are read where they land: on the screen, in the
 * cloud's customers, or in the device's own cart table.
 */
import { describe, expect, it } from "vitest";
import { devicesForSuite, navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { cloudCollection, commitWrites, pieceProducts, seedDocuments } from "./shop-seed.ts";

const OWNER = "+919822205601";
const AGENT = "+919822205602";
const root = `customerInventory/${OWNER}`;
const KNOWN = "9822205603";
const NEW_CUSTOMER = "9822205604";
// A shop of its own: a second code to the same number so soon is held back by the rate limit.
const NAMER = "+919822205605";
const namerRoot = `customerInventory/${NAMER}`;
const LINER = "+919822205606";

const ITEMS = [{ id: "cs1", title: "Toor Dal 1 kg", quantity: 30, mrp: 160, offerPrice: 150 }];

describe("the phone bill's customer and discount", () => {
  // The first test calls this twice, to keep the owner and the agent signed in on separate pages;
  // the other tests call it once.
  const opened = devicesForSuite();

  it("opens the discount panel only for a role that may change line prices", async () => {
    const { page: owner } = await opened();
    await openSignedIn(owner, OWNER);
    const token = await sessionToken(owner);
    // The owner's token writes the agent's staff entry before the agent signs in to this shop. The
    // role is in capitals in the document and in lower case in the agent's sign-in.
    await commitWrites(token, [
      { op: "set", path: `${root}/staff/${AGENT}`, data: { mobileNo: AGENT, name: "Kiran", roles: ["BILLINGAGENT"] } },
    ]);
    await seedDocuments(token, pieceProducts(root, ITEMS));
    await openHome(owner);
    await navigate(owner, "/new-bill");
    const panel = owner.getByTestId("total-panel");
    await panel.waitFor();
    expect(await panel.textContent()).toContain("+Tap to add discount");
    await panel.click();
    await owner.getByTestId("payment-sheet").waitFor();

    const { page: agent } = await opened();
    await openSignedIn(agent, AGENT, { owner: OWNER, role: "billingagent" });
    await openHome(agent);
    await navigate(agent, "/new-bill");
    await agent.getByTestId("new-bill").waitFor();
    await agent.getByLabel("Search product by name or code").fill("toor");
    await agent.getByRole("list", { name: "Search results" }).getByText("Toor Dal 1 kg").click();
    // One piece at the offer price of 150. Waiting for the total means the panel is read with a
    // priced line on the bill, so the missing discount hint can't be put down to an empty cart.
    await expect.poll(() => agent.getByTestId("bill-total").textContent()).toBe("150.00");
    const agentPanel = agent.getByTestId("total-panel");
    expect(await agentPanel.textContent()).not.toContain("Tap to add discount");
    await agentPanel.click();
    // The tap is answered by nothing: the bill stays as it is, with no sheet over it.
    await agent.getByTestId("bill-total").click();
    // Playwright's click on the total waits until the total can receive it, so a sheet covering it
    // would have failed there. This count doesn't wait; it confirms that none is mounted.
    expect(await agent.getByTestId("payment-sheet").count()).toBe(0);
  });

  it("finds a customer by name, and Save stores a new customer with the birth date before any bill", async () => {
    const { page } = await opened();
    await openSignedIn(page, NAMER);
    const token = await sessionToken(page);
    // Seeded before home opens, so the customer is already in the cloud when the app starts. The
    // name search further down has to find this entry.
    await seedDocuments(token, [
      {
        path: `${namerRoot}/customers/known`,
        data: {
          name: "Meena Shah",
          phone: KNOWN,
          customerType: "Wholesaler",
          address: "Lane 4",
          notes: "",
          updatedAt: Date.now(),
          loyaltyPoints: 12,
          discount: 5,
        },
      },
    ]);
    await openHome(page);
    await navigate(page, "/new-bill");
    await page.getByTestId("new-bill").waitFor();

    await page.getByText("+Add Customer").click();
    const sheet = page.getByTestId("customer-sheet");
    await sheet.getByRole("button", { name: "Search by Name" }).click();
    const dialog = page.getByRole("dialog", { name: "Search by Customer Name" });
    // Part of the name in lower case is enough to find "Meena Shah".
    await dialog.getByLabel("Customer name").fill("meen");
    await dialog.getByRole("button", { name: /Meena Shah/ }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await sheet.getByLabel("Name").inputValue()).toBe("Meena Shah");
    expect(await sheet.getByLabel("Phone number").inputValue()).toBe(KNOWN);
    expect(await sheet.getByLabel("Address").inputValue()).toBe("Lane 4");
    // The stored discount is the number 5; the field shows it with one decimal.
    expect(await sheet.getByLabel("Party discount %").inputValue()).toBe("5.0");
    // The dialog keeps its text for the next opening.
    await sheet.getByRole("button", { name: "Search by Name" }).click();
    expect(await dialog.getByLabel("Customer name").inputValue()).toBe("meen");
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });

    // The sheet still holds the picked customer. pressSequentially types into a field without
    // emptying it first, so without Clear the new digits would join the known phone number.
    await sheet.getByRole("button", { name: "Clear" }).click();
    await sheet.getByLabel("Phone number").pressSequentially(NEW_CUSTOMER);
    await sheet.getByLabel("Name").fill("Ravi Kumar");
    // The field takes an ISO date, but the stored customer's birthDate is text beginning "May 14,
    // 1990". Those are its first 12 characters, which the poll below cuts out to leave aside
    // whatever follows.
    await sheet.getByLabel("Enter BirthDate").fill("1990-05-14");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await page.getByTestId("bill-customer").textContent()).toBe(`${NEW_CUSTOMER}, Ravi Kumar`);

    // No bill is made: the customer is in the shop all the same.
    await expect
      .poll(async () =>
        (await cloudCollection(token, `${namerRoot}/customers`))
          .filter((customer) => customer.phone === NEW_CUSTOMER)
          .map((customer) => [customer.name, String(customer.birthDate).slice(0, 12)]),
      )
      .toEqual([["Ravi Kumar", "May 14, 1990"]]);
  });

  it("lowers a line to 0 with its minus and keeps it, showing its picture and the struck amount at MRP", async () => {
    const { page } = await opened();
    await openSignedIn(page, LINER);
    await seedDocuments(await sessionToken(page), pieceProducts(`customerInventory/${LINER}`, ITEMS));
    await openHome(page);
    await navigate(page, "/new-bill");
    await page.getByTestId("new-bill").waitFor();
    await page.getByLabel("Search product by name or code").fill("toor");
    await page.getByRole("list", { name: "Search results" }).getByText("Toor Dal 1 kg").click();
    const line = page.getByTestId("cart-line");
    await expect.poll(() => line.getByTestId("cart-line-quantity").inputValue()).toBe("1");
    // One piece at the MRP of 160, not at the offer price of 150 that the bill charges.
    expect(await line.getByTestId("cart-line-mrp-amount").textContent()).toBe("₹160.00");
    expect(await line.getByTestId("cart-line-picture").getAttribute("src")).toBeTruthy();

    // One step down from 1 reaches 0. The quantity is polled first, so the amount and the disabled
    // button, each read once, are seen after the change.
    await line.getByRole("button", { name: "Less Toor Dal 1 kg" }).click();
    await expect.poll(() => line.getByTestId("cart-line-quantity").inputValue()).toBe("0");
    expect(await line.getByTestId("cart-line-amount").textContent()).toBe("₹0.00");
    expect(await line.getByRole("button", { name: "Less Toor Dal 1 kg" }).isDisabled()).toBe(true);
    // The screen alone can't show that the line is still stored, so the device's cart table is
    // read through the page's test hook.
    const rows = await page.evaluate(() =>
      (
        window as unknown as { tilloraTest: { localRows(t: string): Promise<Record<string, unknown>[]> } }
      ).tilloraTest.localRows("cart_table"),
    );
    // Exactly one row with quantity 0: a deleted row would give an empty list, and a second line
    // would give two entries.
    expect(rows.map((row) => Number(row.quantity))).toEqual([0]);
  });
});
