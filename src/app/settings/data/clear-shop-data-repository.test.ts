/*
 * Runs the repository's deletion against one test cloud that is started once and shared by the
 * tests here. A test seeds the shop's documents, calls `clear`, then reads the server, the local
 * database and the preferences to see what went and what stayed. The cloud's contents and the call
 * count of `resetStreams` carry over from test to test, so the tests seed again what they need,
 * and the first one has to run before another has called `clear`. The last block checks the pure
 * helpers that title and collect the kinds.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { resetDownloadPoints } from "../../home/data/download-points";
import { Timestamp } from "../../../protocol/timestamp";
import { StaffEntity } from "../../../core/entities/settings/staff-entity";
import { AccountTestCloud } from "./account-test-cloud.test-support";
import { REDOWNLOADED_POINTS as CLEARED_DOWNLOAD_DATES } from "../../home/data/download-points";
import { ClearShopDataRepository } from "./clear-shop-data-repository";
import { clearDataTitle, toggleClearDataElement } from "./clear-data-element";
import { shopPath } from "../../../protocol/shop-path";

const OWNER = "+919811100002";
const SHOP = shopPath(OWNER);

let cloud: AccountTestCloud;
const resetStreams = vi.fn(async () => {});

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
});
afterAll(() => cloud.stop());

/**
 * The dependencies are functions, so `cloud` is read when `clear` runs, after `beforeAll` has
 * filled it.
 */
function repository(): ClearShopDataRepository {
  return new ClearShopDataRepository({
    cloud: () => cloud.documents(),
    owner: () => OWNER,
    database: () => cloud.sharedDb.database,
    preferences: () => cloud.preferences,
    resetStreams,
    resetDownloadPoints,
  });
}

/**
 * Holds something for each query of the repository, and documents none of them reach: `oldorders`,
 * `productCategory` and the BANK ledger entry. The four ledger entries differ in `usertype`, the
 * field by which the kinds pick their own.
 */
const shopData = {
  [`${SHOP}/orders/o1`]: { masterId: 1, status: "Cash" },
  [`${SHOP}/orders/o2`]: { masterId: 2, status: "Cash" },
  [`${SHOP}/oldorders/o1`]: { masterId: 1 },
  [`${SHOP}/sale-returns/r1`]: { masterID: 1 },
  [`${SHOP}/products/p1`]: { Title: "Rice" },
  [`${SHOP}/products/p1/varients/v1`]: { Title: "Rice 1 kg" },
  [`${SHOP}/products/p1/varients/v2`]: { Title: "Rice 5 kg" },
  [`${SHOP}/products/p2`]: { Title: "Dal" },
  [`${SHOP}/productCategory/c1`]: { name: "Grains" },
  [`${SHOP}/customers/k1`]: { name: "Asha" },
  [`${SHOP}/suppliers/s1`]: { name: "Ram & Sons" },
  [`${SHOP}/ledger/l1`]: { usertype: "CUSTOMER" },
  [`${SHOP}/ledger/l2`]: { usertype: "SUPPLIER", userid: "s1" },
  [`${SHOP}/ledger/l3`]: { usertype: "SELF" },
  [`${SHOP}/ledger/l4`]: { usertype: "BANK" },
  [`${SHOP}/expenses/e1`]: { title: "Tea" },
};

describe("ClearShopDataRepository", () => {
  it("records the attempt first, deletes the chosen kinds in the order chosen (variants too), then empties the device", async () => {
    // An attempt already on record shows that the new one is put in front of it and does not
    // replace it.
    const earlier = { "attempted-at": Timestamp.fromMillis(1_700_000_000_000), "affected-items": ["customers"] };
    await cloud.seed({ [`customers/${OWNER}`]: { name: "Ravi", "data-deletion-attempts": [earlier] }, ...shopData });
    // Reserving a block gives the cloud a bill counter, whose value must still be `block.last`
    // after the orders are gone.
    const { block } = await cloud.shopCloud.functions.call<{ block: { last: number } }>("invoice/v1/reserveInvoiceBlock", {
      body: { requestId: "clear-test-block", deviceId: "device-1" },
    });
    // A row that exists only on the device, to show that the local tables are emptied whatever
    // kinds were chosen.
    await cloud.sharedDb.database.staff.addStaff(new StaffEntity({ mobileNo: "+919811100099", name: "Mohan", role: "STAFF" }));
    await cloud.preferences.setData(1234, "lastUpdatedSaleReturnsDate");
    await cloud.preferences.setData(1234, "lastUpdatedOrdersDate");
    const statuses: string[] = [];

    await repository().clear(["expenses", "orders", "products"], (status) => statuses.push(status));

    // One opening status and two for each kind, so three kinds give 1 + 3 × 2 = 7. Emptying the
    // device reports nothing.
    expect(statuses).toEqual([
      "Starting Deletion Process",
      "Expenses: Fetching ...",
      "Expenses: Performing deletion ...",
      "Orders: Fetching ...",
      "Orders: Performing deletion ...",
      "Products: Fetching ...",
      "Products: Performing deletion ...",
    ]);
    const attempts = (await cloud.serverData(`customers/${OWNER}`))?.["data-deletion-attempts"] as { "affected-items": string[] }[];
    expect(attempts.map((a) => a["affected-items"])).toEqual([["expenses", "orders", "products"], ["customers"]]);
    // The variants are checked on their own because deleting a product document leaves the
    // documents below it in place; `clear` has to find and delete them separately.
    const gone = ["orders/o1", "orders/o2", "sale-returns/r1", "products/p1", "products/p2", "products/p1/varients/v1", "products/p1/varients/v2", "expenses/e1"];
    for (const path of gone) expect(await cloud.serverData(`${SHOP}/${path}`), path).toBeNull();
    // Clearing orders takes `orders` and `sale-returns` but not `oldorders`, and no ledger entry
    // goes because none of the three chosen kinds queries the ledger.
    const kept = ["oldorders/o1", "productCategory/c1", "customers/k1", "ledger/l1", "ledger/l2", "ledger/l3", "ledger/l4"];
    for (const path of kept) expect(await cloud.serverData(`${SHOP}/${path}`), path).not.toBeNull();
    // Clearing the bills never sets the series back.
    expect(await cloud.serverData(`${SHOP}/invoice/invoiceNumber`)).toEqual({ invoiceNumber: block.last });
    expect(resetStreams).toHaveBeenCalledOnce();
    expect(await cloud.sharedDb.database.staff.getStaffAsList()).toEqual([]);
    for (const key of CLEARED_DOWNLOAD_DATES) expect(cloud.preferences.getData(key), key).toBe(-1);
    // The reset touches only the listed download points, so this date keeps its 1234.
    expect(cloud.preferences.getData("lastUpdatedSaleReturnsDate")).toBe(1234);
  });

  // Each row names a kind, the paths it must remove and the ledger entries it must leave. The BANK
  // entry `l4` outlives all three.
  it.each([
    ["customers", ["customers/k1", "ledger/l1"], ["ledger/l2", "ledger/l3", "ledger/l4"]],
    ["suppliers", ["ledger/l2"], ["ledger/l1", "ledger/l3", "ledger/l4"]],
    ["selfLedger", ["ledger/l3"], ["ledger/l1", "ledger/l2", "ledger/l4"]],
  ] as const)("clears %s with their own ledger entries only", async (kind, gone, kept) => {
    // Seeding again matters between rows: the customers row deletes `ledger/l1`, which the
    // suppliers row then expects to find.
    await cloud.seed({ [`customers/${OWNER}`]: { name: "Ravi" }, ...shopData });
    await repository().clear([kind], () => {});
    for (const path of gone) expect(await cloud.serverData(`${SHOP}/${path}`), path).toBeNull();
    for (const path of kept) expect(await cloud.serverData(`${SHOP}/${path}`), path).not.toBeNull();
  });

  it("stops before deleting anything when the owner's account document is missing", async () => {
    await cloud.seed(shopData);
    // Earlier tests left the owner's document on the shared cloud, so leaving it out of the seed
    // is not enough.
    await (await cloud.documents()).doc(`customers/${OWNER}`).delete();
    // Drops the calls counted in earlier tests; otherwise the last expectation would fail on their
    // account.
    resetStreams.mockClear();
    // The error comes from `recordDeletionAttempt`, which runs before the first kind is handled,
    // so neither the orders nor the device are touched.
    await expect(repository().clear(["orders"], () => {})).rejects.toThrow(/not found/);
    expect(await cloud.serverData(`${SHOP}/orders/o1`)).not.toBeNull();
    expect(resetStreams).not.toHaveBeenCalled();
  });
});

describe("choosing kinds", () => {
  it("titles a kind by its first letter only and keeps the order in which switches were turned on", () => {
    expect(clearDataTitle("selfLedger")).toBe("Selfledger");
    // The choice goes [expenses], [expenses, orders], [orders], [orders, expenses]: a kind
    // switched off and on again moves to the end.
    let chosen = toggleClearDataElement([], "expenses");
    chosen = toggleClearDataElement(chosen, "orders");
    chosen = toggleClearDataElement(chosen, "expenses");
    chosen = toggleClearDataElement(chosen, "expenses");
    expect(chosen).toEqual(["orders", "expenses"]);
  });
});
