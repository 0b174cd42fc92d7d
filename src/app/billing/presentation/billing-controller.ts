import { firstValueFrom, type Observable } from "rxjs";
import type { BankEntity } from "../../../core/entities/bank/bank-entity";
import { emptyBankEntity } from "./counter/billing-counter-state";
import { Controller } from "../../../core/state_machine/controller";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { CategoryEntity } from "../../../core/entities/products/category-entity";
import type { CustomInvoiceSettingsEntity } from "../../../core/entities/settings/custom-invoice-settings-entity";
import { OperationRefused } from "../../../protocol/write-operations";
import type { OperationName } from "../../../protocol/roles";
import type { BillHandOver } from "../../orders/domain/bill-hand-over";
import { isNumbered } from "../../orders/domain/bill-number";
import {
  billPhone,
  counterBillArgs,
  counterBillRefusal,
  type CounterBillRefusal,
  type CounterBillSource,
} from "../domain/counter/counter-bill";
import { BillingData, newDraftCartId, type BillingPageMode } from "./billing-data";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import type { RedemptionRule } from "../domain/loyalty-redemption";
import type { CataloguePriceChange } from "../domain/line-edit";
import { productsOfCategory } from "../domain/category-mode";
import { getMasterIDFromOpenInvoiceLink, isOpenInvoiceLink } from "../../../utils/bill-totals";
import { canShowBankOptionInNewBill } from "../../../utils/identifiers";
import { balanceSentence, englishBalanceWords } from "../../ledger/domain/entity/ledger-balance";
import { showToast } from "../../../widgets/show-toast";
import type { CounterHost, CounterStateApi, CounterTab, ScanAdd } from "./counter/counter-state-api";
import type { MasterCatalogueRepository } from "../../products/domain/usecase/master-catalogue-repository";
import type { ProductSearchOptions } from "./counter/parts/search/product-search-run";
import * as counterFigures from "../domain/counter/counter-figures";

/** The empty bank: no account chosen. Compared by identity. */
export { emptyBankEntity };

/** The local cart table, where a tab's lines are kept as they change and drafts are read back. */
export interface BillingCarts {
  getCart(cartId: string): Observable<CartEntity[]>;
  updateCartInBulk(cartId: string, lines: readonly CartEntity[]): Promise<void>;
  removeFromCart(cartId: string, line: CartEntity): Promise<void>;
  removeAllFromCart(cartId: string): Promise<void>;
}

/**
 * The bill's customer as the orders domain stores it: the one chosen, or on the wide counter a new
 * one made from a typed number. Resolves with the customer the bill is made for (blank for none).
 */
export interface BillCustomers {
  save(customer: CustomerEntity | null, phone: string): Promise<CustomerEntity>;
}

export interface BillingDeps {
  handOver: BillHandOver;
  customers: BillCustomers;
  carts: BillingCarts;
  invoiceSettings: () => Promise<CustomInvoiceSettingsEntity>;
  categories: () => Promise<CategoryEntity[]>;
  /** The local catalogue's products, read for the category tiles. */
  catalogueProducts: () => Promise<readonly ProductEntity[]>;
  banks: () => Promise<BankEntity[]>;
  customerList: () => Promise<CustomerEntity[]>;
  mayPerform: (operation: OperationName) => boolean;
  /** A snackbar: a refusal, or a failure. */
  notify: (refusal: CounterBillRefusal) => void;
  /** Asks the draft question; true on Yes. */
  ask: (title: string, text: string) => Promise<boolean>;
  reportError: (text: string) => void;
  /** The shop's products and variants by id and by code, from the local stock. */
  products: {
    byRemoteId(remoteId: string): Promise<ProductEntity[]>;
    variantByRemoteId(remoteId: string): Promise<ProductEntity[]>;
    variantsOf(parentRemoteId: string): Promise<ProductEntity[]>;
    /**
     * The parent of a variant; none for a product. With `byBarcode`, a scan's look-up: it may go
     * before writes still waiting for the database, so it sees only the writes awaited before it.
     */
    parentOf(remoteId: string): Promise<ProductEntity | undefined>;
    byBarcode(code: string): Promise<ProductEntity[]>;
    /** The first page of the shop's products whose name or code holds the text. */
    byTitle(text: string): Promise<ProductEntity[]>;
  };
  customerByPhone: (phone: string) => Promise<CustomerEntity | null>;
  /** The shared master catalogue, asked for a code the shop's stock does not hold. */
  master: Pick<MasterCatalogueRepository, "fetchProductFromBarcode" | "fetchProductsFromTitle">;
  /** Asks which of several products sharing a code to bill; null when the cashier leaves. */
  chooseProduct: (products: readonly ProductEntity[]) => Promise<ProductEntity | null>;
  /** Each customer's credit and debit sums, as they stand now. */
  customerSums: () => Promise<readonly { userId: string; credit: number; debit: number }[]>;
  saveProduct: (product: ProductEntity) => Promise<unknown>;
  /** Carries a line's new prices from the edit-line sheet into the catalogue product. */
  updateProductPrice: (change: CataloguePriceChange) => Promise<unknown>;
  beep: (success: boolean) => void;
  redemption: RedemptionRule;
  loyaltyEnabled: () => boolean;
  /** The stored bill of a bill number, fetched; none when the shop has no such bill. */
  fetchBill: (number: number) => Promise<OrderEntity | null>;
  /** Opens a new billing page on the bill, in place of this one. */
  openBill: (bill: OrderEntity) => void;
}

/** What `createBill` does with the tab besides reading its bill. */
export interface CounterBillTab extends CounterBillSource {
  readonly billingData: BillingData;
  /** The spinner face, `creatingBill` set. */
  showLoadingMode(): void;
  /** Back to the counter after a failed creation, `creatingBill` cleared. */
  clearLoadingMode(): void;
}

/**
 * One billing page's controller, shared by its tabs: the shop's settings, categories, banks and
 * customers, loaded once; the bills created here; the tabs' drafts; bill creation.
 */
export class BillingController extends Controller implements CounterHost {
  private settings: CustomInvoiceSettingsEntity | null = null;
  readonly categoryProducts = new Map<string, ProductEntity[]>();
  private readonly variantCache = new Map<string, ProductEntity[]>();
  /** The last write of each tab's lines, which the next one waits for. */
  private readonly cartWrites = new WeakMap<BillingData, Promise<void>>();
  /** What each tab's cart now holds as this page last wrote it, by line; none until its first write. */
  private readonly keptRows = new WeakMap<BillingData, Map<string, { line: CartEntity; stored: string }>>();
  dependenciesLoaded = false;
  categories: CategoryEntity[] = [];
  readonly categoryDiscounts = new Map<string, number>();
  bankEntities: BankEntity[] = [emptyBankEntity];
  customers: CustomerEntity[] = [];
  /**
   * Bills created or changed on this page, by remote id: a bill still waiting for its number
   * holds the stand-in, which two such bills share.
   */
  readonly createdOrders = new Map<string, OrderEntity>();
  private loading: Promise<void> | null = null;
  /** This page's own writes of products, which a scan's look-up waits for. */
  private productWrites: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: BillingDeps) {
    super();
  }

  /** Read only once the page is ready: the tabs are made after loading. */
  get invoiceSettings(): CustomInvoiceSettingsEntity {
    if (!this.settings) throw new Error("The billing page's settings are read before they are loaded");
    return this.settings;
  }

  get preferredMode(): BillingPageMode {
    return this.invoiceSettings.categoryModeBilling ? "viaCategories" : "viaProducts";
  }

  categoryNames = (): readonly string[] => this.categories.map((category) => category.name);

  may = (operation: string): boolean => this.deps.mayPerform(operation as OperationName);

  get redemption(): RedemptionRule {
    return this.deps.redemption;
  }

  loyaltyEnabled = (): boolean => this.deps.loyaltyEnabled();

  /** "Update in inventory" of a counter's edit-line sheet; a failure is told, the line stays edited. */
  updateProductPrice = async (change: CataloguePriceChange): Promise<void> => {
    try {
      await this.writingProduct(this.deps.updateProductPrice(change));
    } catch (error) {
      this.deps.reportError(
        `Error Occured : ${error instanceof Error ? error.message : String(error)} : updatProductPrice`,
      );
    }
  };

  /**
   * The shop's products for a name or code, then, with "search in masters" on (for a role that may
   * add products), the master catalogue's after them, as drafts the counter stores once billed.
   * `ownFirst` hears the shop's own hits before the cloud answers; a master item the shop already
   * holds is not offered twice.
   */
  searchProducts = async (
    text: string,
    { searchInMasters = false, ownFirst, startAfterDocID, previous }: Partial<ProductSearchOptions> = {},
  ): Promise<ProductEntity[]> => {
    const query = text.trim();
    if (query === "") return [];
    const further = startAfterDocID !== undefined && previous !== undefined;
    const own = further ? [...previous] : await this.deps.products.byTitle(query);
    if (!searchInMasters || !this.deps.mayPerform("addProduct")) return own;
    if (!further) ownFirst?.(own);
    const master = /^\d+$/.test(query)
      ? this.deps.master.fetchProductFromBarcode(query)
      : this.deps.master.fetchProductsFromTitle(query, startAfterDocID);
    const found = await master.catch(() => [] as ProductEntity[]);
    const held = new Set(own.map((p) => p.id).filter((id) => id !== ""));
    const drafts = found
      .filter((p) => p.status !== "deleted" && !held.has(p.id))
      .map((p) => {
        const draft = p.copyWith({ remoteId: "draft" });
        // The catalogue's own document, which "More" asks the next page after.
        draft.masterRemoteId = p.remoteId;
        return draft;
      });
    return [...own, ...drafts];
  };

  customerByPhone = (phone: string): Promise<CustomerEntity | null> => this.deps.customerByPhone(phone);

  quickFindVariants = async (product: ProductEntity): Promise<ProductEntity[]> => {
    const id = product.remoteId ?? "";
    const cached = this.variantCache.get(id);
    if (cached) return cached;
    const variants = await this.deps.products.variantsOf(id);
    this.variantCache.set(id, variants);
    return variants;
  };

  loadProduct = async (remoteId: string, parentId: string | undefined): Promise<ProductEntity | null> => {
    const found = parentId
      ? await this.deps.products.variantByRemoteId(remoteId)
      : await this.deps.products.byRemoteId(remoteId);
    return found[0] ?? null;
  };

  silentlySaveProductInInventory = (product: ProductEntity): void => {
    void this.writingProduct(this.deps.saveProduct(product)).catch(() =>
      this.deps.notify({
        title: `Unable to save product: ${product.title}`,
        message: "An error has occurred",
        isError: true,
      }),
    );
  };

  /**
   * A scanned code: a bill link opens that bill for editing, once the role may and the bill is
   * found, so a refused or unknown link leaves the page and its tabs; a code of the stock adds
   * its product.
   */
  addScanProduct = async (code: string, counter: CounterStateApi, add: ScanAdd): Promise<void> => {
    if (isOpenInvoiceLink(code)) {
      const number = getMasterIDFromOpenInvoiceLink(code);
      if (!this.deps.mayPerform("pastOrderEdit")) {
        this.deps.notify({
          title: "Unauthorized: You are not allowed to edit this order",
          message: "Please contact shop admin",
          isError: true,
        });
        return;
      }
      showToast(`Loading Order ID: #${number}`);
      const bill = await this.deps.fetchBill(Number(number)).catch(() => null);
      if (!bill) {
        this.deps.notify({
          title: "Invoice not found",
          message: `You don't have an order with ID ${number}`,
          isError: true,
        });
        return;
      }
      this.deps.openBill(bill);
      return;
    }
    // A product just made or repriced here is found as it now is.
    await this.productWrites;
    const found = (await this.deps.products.byBarcode(code)).filter((p) => p.status !== "deleted");
    if (found.length === 0) return this.fromMasterCatalogue(code, counter, add);
    this.deps.beep(true);
    // Several products sharing one code: the cashier says which.
    const product = found.length === 1 ? found[0] : await this.deps.chooseProduct(found);
    if (!product) return;
    // A variant's own code bills that variant, under its parent.
    const parent = product.remoteId ? await this.deps.products.parentOf(product.remoteId) : undefined;
    await add(product, false, false, parent);
  };

  /**
   * A code the shop does not hold: the master catalogue's product, which joins the shop as the
   * line is made; else the quick-add sheet holding the code, for a role that may quick-add.
   */
  private fromMasterCatalogue = async (code: string, counter: CounterStateApi, add: ScanAdd): Promise<void> => {
    const fetched = await this.deps.master.fetchProductFromBarcode(code).catch(() => [] as ProductEntity[]);
    const offered = fetched.filter((p) => p.status !== "deleted");
    if (offered.length > 0) {
      this.deps.beep(true);
      const chosen = offered.length === 1 ? offered[0] : await this.deps.chooseProduct(offered);
      // A master product is handed on as a draft: the counter gives it an id of the shop's and stores it.
      if (chosen) await add(chosen.copyWith({ remoteId: "draft" }), false, false);
      return;
    }
    this.deps.beep(false);
    if (!this.deps.mayPerform("quickAddProduct")) return;
    await counter.openScanQuickAdd(code, (product, addToInventory) => add(product, false, addToInventory));
  };

  private writingProduct<T>(write: Promise<T>): Promise<T> {
    const settled = write.catch(() => undefined);
    this.productWrites = Promise.all([this.productWrites, settled]);
    return write;
  }

  /** Loads what the tabs share, once per page. */
  promiseDependencies = (): Promise<void> => {
    this.loading ??= this.load();
    return this.loading;
  };

  private async load(): Promise<void> {
    this.settings = await this.deps.invoiceSettings();
    this.categories = await this.deps.categories();
    // Only a shop that bills by category reads its whole catalogue when the page opens.
    if (this.settings.categoryModeBilling) {
      const products = await this.deps.catalogueProducts();
      for (const { name } of this.categories)
        this.categoryProducts.set(name, productsOfCategory(name, products, new Map()));
    }
    for (const category of this.categories) {
      this.categoryDiscounts.set(category.name, category.categoryDiscount);
      for (const sub of category.subCategoryList ?? []) this.categoryDiscounts.set(sub.name, sub.subCategoryDiscount);
    }
    this.customers = await this.deps.customerList();
    this.bankEntities = [emptyBankEntity, ...(await this.deps.banks())];
    this.dependenciesLoaded = true;
  }

  /**
   * The first tab of a page opened with a held cart or a bill: the cart's lines, kept under its
   * own id, so the tab goes on writing them where a reload will find them.
   */
  firstTab = async (cartId: string | undefined, editOrder: OrderEntity | undefined): Promise<BillingData> => {
    await this.promiseDependencies();
    const id = cartId?.trim() ? cartId : undefined;
    const lines = id ? shownOrder(id, await firstValueFrom(this.deps.carts.getCart(id))) : null;
    return new BillingData(1, this.preferredMode, lines ?? editOrder?.cart ?? null, editOrder ?? null, id);
  };

  /**
   * A tab's lines as they now stand, written under its cart. Each tab's writes run one after the
   * other: a rewrite begun while the last one was still emptying the cart would bring back a line
   * taken off since.
   */
  keepLines = (tab: BillingData, lines: readonly CartEntity[]): Promise<void> => {
    const kept = new Map(
      storedOrder(tab.cartId, lines)
        .map(storableLine)
        .map((line) => [keptKey(line), { line, stored: keptText(line) }]),
    );
    const written = (this.cartWrites.get(tab) ?? Promise.resolve()).then(async () => {
      const before = this.keptRows.get(tab);
      // A failed write leaves the next one to rewrite the whole cart.
      this.keptRows.delete(tab);
      try {
        const changed = before ? [...kept].filter(([key, row]) => before.get(key)?.stored !== row.stored) : [];
        if (before && keepsOrder(before, kept)) {
          // Only what changed: a scan on a long tab writes its one line, not every line again.
          for (const [key, { line }] of before)
            if (!kept.has(key)) await this.deps.carts.removeFromCart(tab.cartId, line);
          if (changed.length > 0)
            await this.deps.carts.updateCartInBulk(
              tab.cartId,
              changed.map(([, row]) => row.line),
            );
        } else {
          // The first write clears what the cart held before this page, a draft's or a reload's;
          // a write that would leave the lines out of order rewrites them all.
          await this.deps.carts.removeAllFromCart(tab.cartId);
          if (kept.size > 0)
            await this.deps.carts.updateCartInBulk(
              tab.cartId,
              [...kept.values()].map((row) => row.line),
            );
        }
        this.keptRows.set(tab, kept);
      } catch (error) {
        this.deps.reportError(`[BillingError] keeping the tab's lines: ${String(error)}`);
      }
    });
    this.cartWrites.set(tab, written);
    return written;
  };

  /**
   * Closes a tab: its bill stays a draft when the shop keeps drafts and the cashier agrees (or the
   * page is left); otherwise its cart is emptied. An edit's lines are never a draft.
   */
  saveBillAsDraft = async (
    counterTab: CounterTab,
    lines: readonly CartEntity[],
    silent: boolean,
    isEditing: boolean,
  ): Promise<void> => {
    const tab = counterTab as BillingData;
    const keeps = lines.length > 0 && !isEditing && this.settings?.showIncompleteOrders === true;
    try {
      await this.cartWrites.get(tab);
      this.keptRows.delete(tab);
      const answer =
        keeps && (silent || (await this.deps.ask("Save Bill As Draft", "Do you want to save this bill as draft?")));
      if (answer) await this.keepDraft(tab, lines);
      else await this.deps.carts.removeAllFromCart(tab.cartId);
    } catch (error) {
      // The tab stays open: its lines are not lost.
      this.deps.reportError(`[BillingError] saving the draft: ${String(error)}`);
      return;
    }
    tab.events.next("may-close");
    tab.events.complete();
  };

  /** The lines as the tab's draft: a tab under another cart (an online order's) is copied to a new draft. */
  private async keepDraft(tab: BillingData, lines: readonly CartEntity[]): Promise<void> {
    const id = tab.cartId.startsWith("draft_") ? tab.cartId : newDraftCartId();
    await this.deps.carts.removeAllFromCart(id);
    await this.deps.carts.updateCartInBulk(id, storedOrder(id, lines).map(storableLine));
  }

  /**
   * Makes the tab's bill through the orders domain: the customer first, then the bill with its
   * stock, ledger and points in one commit. Never fails to its caller: a refusal or failure is
   * shown and the tab comes back from its spinner.
   */
  createBill = (state: CounterStateApi): Promise<void> => this.createTabBill(counterBillTabOf(state));

  createTabBill = async (tab: CounterBillTab): Promise<void> => {
    if (tab.creatingBill) return;
    const refusal = counterBillRefusal(tab, this.deps.mayPerform("createOrder"));
    if (refusal) {
      this.deps.notify(refusal);
      return;
    }
    if (tab.isEditing && tab.editOrder && !isNumbered(tab.editOrder)) {
      this.deps.notify({ title: "Number pending", message: "Change this bill once it has its number" });
      return;
    }
    tab.showLoadingMode();
    let stored: OrderEntity;
    try {
      // The bill empties the cart: a write of its lines still running must not fill it again after.
      await this.cartWrites.get(tab.billingData);
      this.keptRows.delete(tab.billingData);
      const args = counterBillArgs(tab);
      const customer = await this.deps.customers.save(tab.selectedCustomer, billPhone(tab));
      stored = await this.deps.handOver.handOver({ ...args, customer }, customer);
    } catch (error) {
      tab.clearLoadingMode();
      const message = error instanceof Error ? error.message : String(error);
      this.deps.reportError(`[BillingError] ${message}`);
      this.deps.notify(
        error instanceof OperationRefused
          ? { title: "Unauthorized: " + message, message: "Please contact shop admin", isError: true }
          : { title: "Error Occurred", message: `An error occurred: ${message}`, isError: true },
      );
      return;
    }
    const id = stored.remoteId ?? "";
    this.createdOrders.set(id, stored);
    tab.billingData.events.next(`bill-${id}`);
  };

  /** The bill a "bill-…" event names. */
  createdOrder = (event: string): OrderEntity | undefined => this.createdOrders.get(event.replace(/^bill-/, ""));

  /** Whether a payment mode may take a bank account: only with an account besides the empty bank. */
  isBankOptionApplicable = (paymentMode: string): boolean =>
    this.bankEntities.length >= 2 && canShowBankOptionInNewBill(paymentMode);

  /** The customer's balance as a sentence: what the shop will get or give. */
  calculateLedgerData = async (customer: CustomerEntity | null): Promise<string> => {
    if (!customer) return "No records found";
    const sums = (await this.deps.customerSums()).find((sum) => sum.userId === customer.remoteId);
    return balanceSentence((sums?.credit ?? 0) - (sums?.debit ?? 0), englishBalanceWords, "en");
  };

  /** Customers whose name (in any case) or phone holds the query. */
  quickSearchCustomers = (query: string): CustomerEntity[] => {
    const lower = query.toLowerCase();
    return this.customers.filter(
      (customer) => customer.name.toLowerCase().includes(lower) || customer.phone.includes(query),
    );
  };
}

/**
 * A line as the cart table keeps it: a line made without a wholesale price stores it as none
 * (0 on a base of 0), which a wholesale bill reads as no wholesale price.
 */
function storableLine(line: CartEntity): CartEntity {
  return line.wholeSalePrice == null ? line.copyWith({ wholeSalePrice: 0, originalWholeSalePrice: 0 }) : line;
}

/** A line's row in the cart table: the table's own key. */
/**
 * A tab shows its newest line first and its own draft cart keeps them oldest first, so a scan, the
 * usual change, adds a row after the others rather than making every row be written again. A cart
 * handed to the page, an online order's, keeps the order it was given in, which its bill keeps.
 */
const storedOrder = (cartId: string, lines: readonly CartEntity[]): CartEntity[] =>
  cartId.startsWith("draft_") ? [...lines].reverse() : [...lines];
const shownOrder = storedOrder;

type KeptRows = ReadonlyMap<string, { line: CartEntity; stored: string }>;

/**
 * Whether writing only the changed lines leaves the cart in the tab's order: a line stored before
 * keeps its place when it is written again, and a new one goes after the others.
 */
function keepsOrder(before: KeptRows, kept: KeptRows): boolean {
  const after = [
    ...[...before.keys()].filter((key) => kept.has(key)),
    ...[...kept.keys()].filter((key) => !before.has(key)),
  ];
  const wanted = [...kept.keys()];
  return after.every((key, index) => key === wanted[index]);
}

const keptKey = (line: CartEntity): string => `${line.productRemoteId}\u0000${line.localId ?? ""}`;

/**
 * Everything a line's row stores, to tell a changed line from one written already. `updatedAt` is
 * the entity's own clock, made afresh with every copy, and no column of the row.
 */
const keptText = (line: CartEntity): string => JSON.stringify({ ...line, updatedAt: undefined });

/** What bill creation reads of a counter's state, and the tab it belongs to. */
export function counterBillTabOf(state: CounterStateApi): CounterBillTab {
  const billingData = state.tab as BillingData;
  return {
    billingData,
    cartId: billingData.cartId,
    // The counter's own: Edit of the bill just made sets it after the tab was opened.
    editOrder: state.editOrder,
    get creatingBill() {
      return state.creatingBill;
    },
    selectedCartItems: state.billLines(),
    selectedPaymentMode: state.selectedPaymentMode,
    isPartialPayment: state.isPartialPayment,
    isEditing: state.isEditing,
    selectedCustomer: state.selectedCustomer,
    device: state.device,
    customerSearchText: state.customerSearchBarController.text,
    billingMode: state.billingMode,
    calcAdditionalDiscount: () => counterFigures.additionalDiscount(state.figureInput),
    calcTotalOffer: () => counterFigures.totalOffer(state.figureInput),
    calcLoyaltyDiscount: () => counterFigures.loyaltyDiscount(state.figureInput),
    enableGSTBilling: state.enableGSTBilling,
    billingDate: state.billingDate,
    splitCashText: state.splitCashController1.text,
    cashCollectedText: state.cashCollectedController.text,
    bankAccountNumber: state.bankEntity === emptyBankEntity ? undefined : state.bankEntity.accountNumber,
    applyDeliveryCharge: state.applyDeliveryCharge,
    deliveryChargeText: state.deliveryChargeController.text,
    showLoadingMode: () => state.showLoadingMode(),
    clearLoadingMode: () => state.creationFailed(),
  };
}
