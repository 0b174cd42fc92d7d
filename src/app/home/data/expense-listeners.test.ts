/*
 * Follows expenses and expense categories from commits made directly on the test server to the
 * device's local tables. Each test opens its own device and starts the listener before committing,
 * then polls the table until the change has arrived.
 */
import { describe, expect, it } from "vitest";
import { cloudForFile, openTestDevice } from "./test-device.test-support";
import { shopPath } from "../../../protocol/shop-path";
import { waitFor } from "../../../core/cloud/cloud-test-server.test-support";

const SHOP = "+919812400041";
const root = shopPath(SHOP);

const file = cloudForFile([SHOP]);
const { closers } = file;

const expense = { Items: [], TotalAmount: 250, Notes: "", Date: "2025-03-08 00:00:00.000", UpdatedAt: 1741400000000, Category: "Rent Expense", Title: "Rent", PaymentMethod: "Cash" };

describe("the expense listeners", () => {
  it("apply an expense removed on another device", async () => {
    const device = await openTestDevice(file.server, SHOP);
    closers.push(device.close);
    await device.repo.listenExpenses();
    const stored = () => device.shared.database.expenses.checkExpenseExist("e-gone");
    await file.server.commit(SHOP, [{ op: "set", path: `${root}/expenses/e-gone`, data: expense }]);
    // The row must be seen first; otherwise the wait after the delete could pass at once, before
    // the expense had ever been stored.
    await waitFor(stored);
    await file.server.commit(SHOP, [{ op: "delete", path: `${root}/expenses/e-gone` }]);
    await waitFor(async () => !(await stored()));
  });

  it("give categories stored without remoteId ids of their own, so none overwrites another", async () => {
    const device = await openTestDevice(file.server, SHOP);
    closers.push(device.close);
    await device.repo.listenExpenseCategory();
    // The data holds no remoteId, so the ids expected below have to come from the document paths.
    const category = (name: string) => ({ name, image: "", createdAt: 1, updatedAt: 2, showInOnlineStore: true, categoryDiscount: 0 });
    await file.server.commit(SHOP, [
      { op: "set", path: `${root}/expenseCategory/c-fuel`, data: category("Fuel") },
      { op: "set", path: `${root}/expenseCategory/c-tea`, data: category("Tea") },
    ]);
    // Leaves off the last eight entries of the list: with both documents stored ten come back and
    // two remain. A list of eight or fewer gives an empty one, so the wait goes on.
    const own = async () => (await device.shared.database.expenses.getExpenseCategories()).slice(0, -8);
    await waitFor(async () => (await own()).length === 2);
    // Sorting makes the comparison independent of the order in which the table returns the two.
    expect((await own()).map((c) => [c.remoteId, c.name]).sort()).toEqual([
      ["c-fuel", "Fuel"],
      ["c-tea", "Tea"],
    ]);
  });
});
