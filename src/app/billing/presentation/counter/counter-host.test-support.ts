/*
 * Builds a real counter state for tests, with the page and its sheets replaced by answers a test
 * can set beforehand. Products and customers are read through the repository over an in-memory
 * database, while notices, drafts and saved products are collected in arrays for checking. A test
 * fills the tables, sets the answers it needs, makes a counter and closes the bench at the end.
 */
import { Subject } from "rxjs";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { DatabaseRepositoryImpl } from "../../../../core/local-database/database-repository-impl";
import { openNodeDriver } from "../../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../../core/local-database/shared-db";
import { roleMayPerform } from "../../../../protocol/roles";
import { LoyaltyPointsHandler } from "../../../../utils/loyalty-points-handler";
import type { LineNotice } from "../../domain/counter/item-change-handler";
import { BillingCounterState } from "./billing-counter-state";
import type { CounterDevice, CounterHost, CounterSheets, CounterTab } from "./counter-state-api";

/**
 * A counter over an in-memory shop database, as the billing page would host it: products,
 * variants and customers come from the local tables, permissions from the role table.
 */
export class CounterBench {
  readonly shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => "9876543210" });
  readonly gateway = new DatabaseRepositoryImpl(this.shared);
  /**
   * Shared by the counters of this bench unless a tab brings its own stream, so one event reaches
   * each of them that is listening.
   */
  readonly events = new Subject<string>();
  readonly notices: LineNotice[] = [];
  readonly drafts: { lines: CartEntity[]; silent: boolean }[] = [];
  readonly saved: ProductEntity[] = [];
  /**
   * Put an order here under a key before sending "bill-" plus that key: the counter looks it up at
   * that moment and takes null when it is absent.
   */
  readonly createdOrders = new Map<string, OrderEntity>();
  role = "admin";
  /** Operations refused whatever the role table gives the role. */
  readonly denied = new Set<string>();
  /**
   * The counter copies these values in its constructor, so change them before calling `counter`.
   */
  readonly invoiceSettings = { deliveryCharge: 0, enableGSTBilling: false };
  /** The variant the variant sheet picks by index into the list it shows (the product first). */
  variantPick = 0;
  weight: number | null = null;
  /** What the edit-line sheet answers for a line. */
  editedTo: (line: CartEntity) => CartEntity | null = (line) => line.copyWith({ title: `${line.title} (edited)` });

  /**
   * Field initialisers run in order, so the settings and the order map must be declared above this
   * object, which holds them by reference. The role, the refusals and the sheet answers are read
   * at each call and may change mid-test.
   */
  readonly host: CounterHost = {
    invoiceSettings: this.invoiceSettings,
    categoryDiscounts: new Map(),
    categoryNames: () => ["Recently Billed"],
    createdOrders: this.createdOrders,
    categoryProducts: new Map(),
    quickFindVariants: (product) => this.gateway.getVariantsFromParentID(product.remoteId ?? ""),
    // A parent id sends the lookup to the variants. Null tells the counter the product is gone,
    // and it drops the line.
    loadProduct: async (remoteId, parentId) => {
      const found = parentId
        ? await this.gateway.getVariantsFromRemoteId(remoteId)
        : await this.gateway.getProductsFromRemoteID(remoteId);
      return found[0] ?? null;
    },
    customerByPhone: async (phone) => (await this.gateway.getCustomersFromPhoneNumber(phone))[0] ?? null,
    silentlySaveProductInInventory: (product) => void this.saved.push(product),
    // An unknown code adds nothing and leaves the counter untouched, so no quick-add sheet opens
    // from here.
    addScanProduct: async (code, _counter, add) => {
      const [product] = await this.gateway.getProductsFromBarcode(code);
      const parent = product?.remoteId ? await this.gateway.getParentOfVariantID(product.remoteId) : undefined;
      if (product) await add(product, false, false, parent);
    },
    // The lines are copied because the counter changes its own array in place, which would alter a
    // draft already recorded.
    saveBillAsDraft: async (_tab, lines, silent) => void this.drafts.push({ lines: [...lines], silent }),
    may: (operation) => !this.denied.has(operation) && roleMayPerform(this.role, operation),
    redemption: new LoyaltyPointsHandler(
      { getProductsFromRemoteId: async () => [], getCategories: async () => [] },
      () => undefined,
      () => ({ getData: (key) => (key === "customerLoyaltyEnabled" ? true : undefined) }),
    ),
    loyaltyEnabled: () => true,
  };

  readonly sheets: CounterSheets = {
    // An index past the end answers null, as a dismissed sheet does.
    chooseVariant: async (choices) => choices[this.variantPick] ?? null,
    choosePrice: async (product) => product.primaryPrice,
    weigh: async () => this.weight,
    editLine: async (line) => this.editedTo(line),
    notify: (notice) => void this.notices.push(notice),
  };

  async withProducts(...products: ProductEntity[]): Promise<this> {
    for (const product of products) await this.gateway.addProduct(product);
    return this;
  }

  async withCustomers(...customers: CustomerEntity[]): Promise<this> {
    await this.gateway.addCustomerInBatch(customers);
    return this;
  }

  /**
   * Fields given in `tab` override the defaults. The clock stands still and ids count from 1 for
   * each counter, so results repeat: the first opening line without an id, for product "p1",
   * becomes "p1_made-1".
   */
  counter(tab: Partial<CounterTab> = {}, device: CounterDevice = "desktop"): BillingCounterState {
    let id = 0;
    return new BillingCounterState({
      device,
      tab: { mode: "grid", tabSerial: 1, draftCartItems: null, editOrder: null, events: this.events, ...tab },
      host: this.host,
      sheets: this.sheets,
      now: () => 1_700_000_000_000,
      newId: () => `made-${++id}`,
    });
  }

  close(): Promise<void> {
    return this.shared.sqlDriver.close();
  }
}
