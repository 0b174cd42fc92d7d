/*
 * Checks that the line rows a device keeps for its purchases stay equal to the lines stored with
 * the purchases themselves. Purchases are built with the app's own purchaseCommit, reduced to
 * their ledger writes and committed to a test shop cloud. One device first downloads them, then
 * receives an edit, an addition and a removal through its ledger listener, with the comparison
 * repeated after each step. The steps build on each other, so their order matters.
 */
import { afterAll, beforeAll, describe, it, onTestFinished, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { expectKeptAsStored, keptAndStored } from "../../../core/local-database/schema/purchase-lines.test-support";
import type { WireWrite } from "../../../protocol/wire";
import { encodeFields } from "../../../protocol/write-codec";
import { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import { PriceModel } from "../../../core/entities/products/price-model";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { PurchaseProductModel } from "../../../core/entities/supplier/purchase-product-model";
import { SupplierLedgerEntity } from "../../../core/entities/ledger/supplier-ledger-entity";
import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import { purchaseCommit } from "../../supplier/domain/purchase-commits";
import { openTestDevice } from "./test-device.test-support";

const SHOP = "+919712900590";

let server: ShopCloudTestServer;

/**
 * The title doubles as id and remoteId, so products with different titles are different products.
 */
const bought = (title: string, changes: Partial<ProductEntity> = {}) =>
  new ProductEntity({
    ...ProductEntity.emptyProductEntity,
    id: title,
    remoteId: title,
    title,
    hsn: "1006",
    category: "Grocery",
    weight: "Kg",
    price: [new PriceModel({ mrp: 70, offerPrice: 65, isPrimary: true })],
    ...changes,
  });

const purchaseLine = (product: ProductEntity, quantity: number, changes: Partial<PurchaseProductModel> = {}) =>
  new PurchaseProductModel({
    product,
    purchasePrice: 50,
    quantity,
    discount: 0,
    gst: 18,
    wholeSalePrice: 60,
    discountWithoutGST: false,
    purchasePriceIncludingGST: false,
    memberPrice: 0,
    ...changes,
  });

/** The ledger rows a purchase's commit writes (a paid one two), made now. */
function purchaseWrites(id: string, lines: PurchaseProductModel[], paymentType = "Cash"): WireWrite[] {
  const now = new Date();
  const entry = new SupplierLedgerEntity({
    remoteId: id,
    localId: undefined,
    userId: "s1",
    user: undefined,
    amount: 0,
    extra: 0,
    createdAt: now,
    updatedAt: now,
    amountReceivedAt: now,
    usertype: UserType.SUPPLIER,
    transactionStatus: TransactionStatus.DEBIT,
    description: "Purchase",
    createdBy: SHOP,
    ledgerStatus: LedgerStatus.active,
    bankAccountNumber: undefined,
    paymentType,
    invoice: `INV-${id}`,
    bills: [],
    products: lines,
  });
  // The commit's nested lists are flattened, and only set writes under the ledger are kept,
  // encoded for the wire. Whatever else a purchase writes is dropped, as this test needs the
  // ledger alone.
  return purchaseCommit(entry, [], { owner: SHOP, createdBy: SHOP, now })
    .flat()
    .flatMap((write) =>
      write.op === "set" && write.path.includes("/ledger/")
        ? [{ op: "set" as const, path: write.path, data: encodeFields(write.data) }]
        : [],
    );
}

/**
 * Built anew on each call. The three lines differ on purpose: a fractional quantity of 2.5, a line
 * with a parent and a price of 40.35, and a variant with no HSN code and 0 GST.
 */
const lines = () => [
  purchaseLine(bought("Rice"), 2.5),
  purchaseLine(bought("1 kg"), 4, { parentID: "atta", gst: 5, purchasePrice: 40.35 }),
  purchaseLine(bought("Sugar", { variantName: "Loose", hsn: "" }), 10, { gst: 0 }),
];

/** Polls until `check` holds. */
async function waitFor(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  // The deadline is looked at only after a failed check, so a condition that already holds passes
  // at once. A check that throws ends the wait immediately.
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  server = await ShopCloudTestServer.start([SHOP]);
  const supplier = new SupplierEntity({ ...SupplierEntity.emptyInstance(), remoteId: "s1", name: "Ram & Sons" });
  await server.commit(SHOP, [
    {
      op: "set",
      path: `customerInventory/${SHOP}/suppliers/s1`,
      data: encodeFields({ ...supplier.toMap(), updatedAt: Date.now() }),
    },
  ]);
  // d1 is paid and has three lines; d2 is unpaid and has the last two, so both payment cases are
  // there at the first download.
  await server.commit(SHOP, [
    ...purchaseWrites("d1", lines()),
    ...purchaseWrites("d2", lines().slice(1), "Not Paid"),
  ]);
});

afterAll(() => server.close());

describe("A download's and a listener's purchases", () => {
  it("keep each purchase's line rows equal to its stored lines, through a first download, an edit, an addition and a removal", async () => {
    const device = await openTestDevice(server, SHOP);
    // Closes the device even when an expectation fails.
    onTestFinished(device.close);
    const driver = device.shared.database.context.driver;
    await device.repo.getLedgerData();
    const first = await keptAndStored(driver);
    // The paid d1 writes two ledger rows and d2 one, yet exactly two purchases may have lines
    // kept. This also stops the comparison from passing on an empty table.
    if (Object.keys(first.kept).length !== 2) throw new Error(`Kept ${Object.keys(first.kept).join()}`);
    await expectKeptAsStored(driver);

    await device.repo.listenLedgerData();
    // Gives undefined when a purchase has no entry left, which is how the removal of d2 is
    // recognised below.
    const linesOf = async (id: string) => (await keptAndStored(driver)).kept[id]?.length;
    // Another device edits a purchase: its lines change.
    await server.commit(SHOP, purchaseWrites("d1", [purchaseLine(bought("Dal", { variantName: "Toor" }), 7)]));
    // d1 had three lines before, so a count of 1 shows that the edit replaced the old rows and did
    // not add to them.
    await waitFor(async () => (await linesOf("d1")) === 1);
    await expectKeptAsStored(driver);
    await server.commit(SHOP, purchaseWrites("d4", lines()));
    await waitFor(async () => (await linesOf("d4")) === 3);
    await expectKeptAsStored(driver);
    await server.commit(SHOP, [{ op: "delete", path: `customerInventory/${SHOP}/ledger/d2` }]);
    await waitFor(async () => (await linesOf("d2")) === undefined);
    await expectKeptAsStored(driver);
  });
});
