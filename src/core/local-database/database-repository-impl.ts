/*
 * Offers one flat set of storage operations over the separate access objects for products, carts,
 * bills, parties, settings and staff. A call reads the database from `shared`, picks the access
 * object, hands the arguments on and returns its promise or Observable. What is decided here is
 * mostly shape: the order of arguments, results narrowed to nothing, parameters that are ignored,
 * and the remote id that product and variant updates require. The class declares no field besides
 * `shared`, so its calls depend on each other only through what is stored.
 */
import type { ReadOptions } from "./driver/sql-driver";
import type { Observable } from "rxjs";
import type { OrganizationEntity } from "../entities/auth/organization-entity";
import type { CustomerEntity } from "../entities/customer/customer-entity";
import type { LedgerEntity } from "../entities/ledger/ledger-entity";
import type { SupplierLedgerEntity } from "../entities/ledger/supplier-ledger-entity";
import type { CategoryEntity } from "../entities/products/category-entity";
import type { CartEntity } from "../entities/orders/cart-entity";
import type { OrderEntity } from "../entities/orders/order-entity";
import type { ProductEntity } from "../entities/products/product-entity";
import type { SaleReturnEntity } from "../entities/returns/sale-return-entity";
import type { BarcodeSettingsEntity } from "../entities/settings/barcode-settings-entity";
import type { CustomInvoiceSettingsEntity } from "../entities/settings/custom-invoice-settings-entity";
import type { StaffEntity } from "../entities/settings/staff-entity";
import type { SupplierEntity } from "../entities/supplier/supplier-entity";
import type { UserType } from "../../constants/enums";
import { sl } from "../injection_container/service-locator";
import type { DraftCartEntity } from "./access/cart-rows";
import type { TitleSearchCursor, TitleSearchPage } from "./access/product-access";
import type { Database } from "./database";
import { DatabaseRepository } from "./database-repository";
import { SharedDb } from "./shared-db";

/**
 * The gateway: each operation forwards to the access object of the one open database, read at
 * the moment of the call. It adds no caching and catches nothing.
 */
export class DatabaseRepositoryImpl extends DatabaseRepository {
  /**
   * The service locator is asked only when no argument is given, so a test can pass its own
   * `SharedDb` without registering one.
   */
  constructor(readonly shared: SharedDb = sl.get(SharedDb)) {
    super();
  }

  /**
   * A getter and not a field, so that a database replaced inside `shared` is used from the next
   * call on. Keeping the result in a field would tie the gateway to the database that was open at
   * construction. An Observable handed out earlier still comes from the access object read when
   * its method was called.
   */
  private get db(): Database {
    return this.shared.database;
  }

  // Products, variants and categories

  getProductsAsList(): Promise<ProductEntity[]> {
    return this.db.products.getProductsAsList();
  }

  getProductsWithRemoteIds(remoteIds: readonly string[]): Promise<ProductEntity[]> {
    return this.db.products.getProductsWithRemoteIds(remoteIds);
  }

  getDeletedProductsAsList(): Promise<ProductEntity[]> {
    return this.db.products.getDeletedProductsAsList();
  }

  getProducts(): Observable<ProductEntity[]> {
    return this.db.products.getProducts();
  }

  /** Finds variants only through their barcodes. */
  getProductsFromTitle(text: string): Promise<ProductEntity[]> {
    return this.db.products.getProductsFromTitle(text);
  }

  /**
   * `page` goes on untouched. `after` is the cursor to continue from and is left out when there is
   * no earlier page to continue.
   */
  getProductsFromTitlePage(text: string, page: { limit: number; after?: TitleSearchCursor }): Promise<TitleSearchPage> {
    return this.db.products.getProductsFromTitlePage(text, page);
  }

  getProductsWithTitleContaining(text: string, limit: number): Promise<ProductEntity[]> {
    return this.db.products.getProductsWithTitleContaining(text, limit);
  }

  /**
   * Gives a list and not a single entity, so a caller has to handle the empty list when no product
   * has the id.
   */
  getProductsFromRemoteID(remoteId: string): Promise<ProductEntity[]> {
    return this.db.products.getProductsFromRemoteId(remoteId);
  }

  getProductsFromMasterID(masterId: string): Promise<ProductEntity[]> {
    return this.db.products.getProductsFromMasterID(masterId);
  }

  /**
   * The result is a list because codes are not unique: the barcode index table has no unique
   * constraint, so several rows may carry the same code.
   */
  getProductsFromBarcode(code: string, options?: ReadOptions): Promise<ProductEntity[]> {
    return this.db.products.getProductsFromBarcode(code, options);
  }

  getVariantsFromRemoteId(remoteId: string): Promise<ProductEntity[]> {
    return this.db.products.getVariantsFromRemoteID(remoteId);
  }

  getVariantsFromParentID(parentId: string): Promise<ProductEntity[]> {
    return this.db.products.getVariantsFromParentID(parentId);
  }

  getVariantsOfParents(parentIds: readonly string[]): Promise<Map<string, ProductEntity[]>> {
    return this.db.products.variantsOfParents(parentIds);
  }

  getVariantParentsOf(remoteIds: readonly string[]): Promise<Map<string, string>> {
    return this.db.products.variantParentsOf(remoteIds);
  }

  /**
   * Keyed by parent id, like `getVariantsOfParents`, but with one number per parent instead of the
   * variants themselves. Use it when only the stock is needed.
   */
  getVariantStockOf(parentIds: readonly string[]): Promise<Map<string, number>> {
    return this.db.products.variantStockOf(parentIds);
  }

  getParentIDOfVariant(variantRemoteId: string): Promise<string> {
    return this.db.products.getParentIDOfVariant(variantRemoteId);
  }

  getParentOfVariantID(variantRemoteId: string, options?: ReadOptions): Promise<ProductEntity | undefined> {
    return this.db.products.getParentOfVariantID(variantRemoteId, options);
  }

  checkProductExist(remoteId: string): Promise<boolean> {
    return this.db.products.checkProductExist(remoteId);
  }

  checkVariantExist(remoteId: string): Promise<boolean> {
    return this.db.products.checkVariantExist(remoteId);
  }

  addProduct(product: ProductEntity): Promise<void> {
    return this.db.products.addProduct(product);
  }

  /** Rewrites the row of the product's own remote id. */
  async updateProduct(product: ProductEntity): Promise<void> {
    // `ownRemoteId` is evaluated as an argument, so a product without an id fails before the
    // update begins. As the method is `async`, that throw reaches the caller as a rejected
    // promise; without `async` it would be thrown at the call itself, past a `.catch`.
    await this.db.products.updateProduct(product, ownRemoteId(product));
  }

  /**
   * Unlike `updateVariant`, this makes no check of the variant's remote id before handing it on.
   */
  addVariant(parentId: string, variant: ProductEntity): Promise<void> {
    return this.db.products.addVariant(parentId, variant);
  }

  /**
   * The variant's own remote id finds the row, while `parentId` is stored as its parent. Updating
   * v1 with "p2" after adding it under "p1" therefore moves it to p2, so a caller that wants the
   * parent unchanged must pass the current one.
   */
  async updateVariant(parentId: string, variant: ProductEntity): Promise<void> {
    await this.db.products.updateVariant(parentId, variant, ownRemoteId(variant));
  }

  addProductInBatch(products: readonly ProductEntity[]): Promise<void> {
    return this.db.products.addProductInBatch(products);
  }

  /**
   * The parents come in a list of their own beside the variants, as in `["p1"], [v1]`. The lengths
   * are not compared here, so the caller must keep the two lists in step.
   */
  addVariantInBatch(parentIds: readonly string[], variants: readonly ProductEntity[]): Promise<void> {
    return this.db.products.addVariantInBatch(parentIds, variants);
  }

  getCategories(): Promise<CategoryEntity[]> {
    return this.db.categories.getCategories();
  }

  /**
   * Takes the whole entity, whereas customers and suppliers are deleted by remote id.
   */
  deleteCategory(category: CategoryEntity): Promise<void> {
    return this.db.categories.deleteCategory(category);
  }

  /** For the category listener, which has no gateway operation of its own. */
  checkCategoryExist(remoteId: string): Promise<boolean> {
    return this.db.categories.checkCategoryList(remoteId);
  }

  // Carts and held carts

  addToCart(cartId: string, line: CartEntity): Promise<void> {
    return this.db.carts.addToCart(line, cartId);
  }

  updateCart(cartId: string, line: CartEntity): Promise<void> {
    return this.db.carts.updateCart(line, cartId);
  }

  removeFromCart(cartId: string, line: CartEntity): Promise<void> {
    return this.db.carts.removeFromCart(line, cartId);
  }

  updateCartInBulk(cartId: string, lines: readonly CartEntity[]): Promise<void> {
    return this.db.carts.updateCartInBulk(cartId, lines);
  }

  /** The same effect as `deleteDraftCart`: every line of the cart goes. */
  removeAllFromCart(cartId: string): Promise<void> {
    return this.db.carts.removeAllFromCart(cartId);
  }

  /**
   * Calls the access object directly and not `removeAllFromCart` of this class, so a subclass that
   * overrides one of the two does not change the other.
   */
  deleteDraftCart(cartId: string): Promise<void> {
    return this.db.carts.removeAllFromCart(cartId);
  }

  getCart(cartId: string): Observable<CartEntity[]> {
    return this.db.carts.getCart(cartId);
  }

  /**
   * `active` is optional and passed on as it is; when omitted, the access object receives
   * undefined.
   */
  getAllDraftCart(active?: Observable<boolean>): Observable<DraftCartEntity[]> {
    return this.db.carts.getAllDraftCart(active);
  }

  getAllSavedCart(): Observable<DraftCartEntity[]> {
    return this.db.carts.getAllSavedCart();
  }

  deleteAllSavedCart(): Promise<void> {
    return this.db.carts.deleteAllSavedCart();
  }

  addMergedCart(cartId: string, lines: readonly CartEntity[]): Promise<void> {
    return this.db.carts.addMergedCart(cartId, lines);
  }

  // Bills, sales totals and sale returns; several periods take the end before the start.

  addOrderInBatch(bills: readonly OrderEntity[]): Promise<void> {
    return this.db.orders.addOrderInBatch(bills);
  }

  updateOrder(bill: OrderEntity): Promise<void> {
    return this.db.orders.updateOrder(bill);
  }

  checkOrderExist(remoteId: string): Promise<boolean> {
    return this.db.orders.checkOrderExist(remoteId);
  }

  /**
   * The positional bounds become named ones here. Both are of type `Date`, so the compiler cannot
   * notice a swap: the end must come first, as in 5 December, then 1 December.
   */
  getOrdersAsList(end: Date, start: Date): Promise<OrderEntity[]> {
    return this.db.orders.getOrdersAsList({ endDate: end, startDate: start });
  }

  /**
   * Start before end, the reverse of `getOrdersAsList` and `getOrdersByStatus`. Check the order
   * when changing a caller from one to the other.
   */
  getOrders(start: Date, end: Date): Observable<OrderEntity[]> {
    return this.db.orders.getOrders(start, end);
  }

  getOrdersByStatus(end: Date, start: Date, status: string): Observable<OrderEntity[]> {
    return this.db.orders.getOrdersByStatus(end, start, status);
  }

  getOnlineOrders(): Observable<OrderEntity[]> {
    return this.db.orders.getOnlineOrders();
  }

  getOrdersWithDateAndCollectedAtAsList(end: Date, start: Date): Promise<OrderEntity[]> {
    return this.db.orders.getOrdersWithDateAndCollectedAtAsList(end, start);
  }

  getOrdersFromPhoneNumber(phone: string): Promise<OrderEntity[]> {
    return this.db.orders.getOrdersFromPhoneNumber(phone);
  }

  /**
   * The default `{}` lets callers leave out the period altogether, and either bound may be missing
   * alone. A missing bound is handed on as undefined, and the names make the order of the two
   * irrelevant.
   */
  getCustomerOrder(
    phone: string,
    { endDate, startDate }: { endDate?: Date; startDate?: Date } = {},
  ): Promise<OrderEntity[]> {
    return this.db.orders.getCustomerOrder(phone, { endDate, startDate });
  }

  /**
   * The status comes first and the bounds run start to end, whereas `getOrdersByStatus` takes end,
   * start and then the status.
   */
  getTotalOrderAmountOnStatus(status: string, start: Date, end: Date): Promise<number> {
    return this.db.orders.getTotalOrderAmountOnStatus(status, start, end);
  }

  addSaleReturnsInBulk(returns: readonly SaleReturnEntity[]): Promise<void> {
    return this.db.saleReturns.addSaleReturnsInBulk(returns);
  }

  updateSaleReturns(entry: SaleReturnEntity): Promise<void> {
    return this.db.saleReturns.updateSaleReturns(entry);
  }

  // Customers and their ledgers

  getCustomers(): Observable<CustomerEntity[]> {
    return this.db.customers.getCustomers();
  }

  getCustomer(remoteId: string): Promise<CustomerEntity | undefined> {
    return this.db.customers.getCustomer(remoteId);
  }

  getCustomersFromPhoneNumber(phone: string): Promise<CustomerEntity[]> {
    return this.db.customers.getCustomersFromPhoneNumber(phone);
  }

  getCustomersFromName(name: string): Promise<CustomerEntity[]> {
    return this.db.customers.getCustomersFromName(name);
  }

  checkCustomerExist(remoteId: string): Promise<boolean> {
    return this.db.customers.checkCustomerExist(remoteId);
  }

  addCustomerInBatch(customers: readonly CustomerEntity[]): Promise<void> {
    return this.db.customers.addCustomerInBatch(customers);
  }

  /**
   * Awaits without returning, so whatever the access object's update resolves to stays hidden and
   * callers get nothing. Failures still reach them through the await. `updateLedger`,
   * `updateSupplier` and `updateSupplierLedgerRecord` do the same.
   */
  async updateCustomer(customer: CustomerEntity): Promise<void> {
    await this.db.customers.updateCustomer(customer);
  }

  deleteCustomer(remoteId: string): Promise<void> {
    return this.db.customers.deleteCustomer(remoteId);
  }

  addLedgersInBatch(entries: readonly LedgerEntity[]): Promise<void> {
    return this.db.ledgers.addUserLedgersInBatch(entries);
  }

  async updateLedger(entry: LedgerEntity): Promise<void> {
    await this.db.ledgers.updateUserLedger(entry);
  }

  checkLedgerExist(remoteId: string): Promise<boolean> {
    return this.db.ledgers.checkLedgerExist(remoteId);
  }

  /**
   * Here the type is passed on, unlike in `getAllLedgers`, so the two can differ for the same
   * party.
   */
  getLedger(partyId: string, type: UserType): Observable<LedgerEntity[]> {
    return this.db.ledgers.getUserLedger(partyId, type);
  }

  /**
   * All four arguments change places: (5 December, 1 December, "c1", "CUSTOMER") goes on as ("c1",
   * "CUSTOMER", 1 December, 5 December). Both pairs must be reordered together, since swapped
   * dates would still compile.
   */
  getUserLedgerForParticularDuration(end: Date, start: Date, partyId: string, type: UserType): Promise<LedgerEntity[]> {
    return this.db.ledgers.getUserLedgerForParticularDuration(partyId, type, start, end);
  }

  /** Customer entries whatever the type: supplier entries live in a table of their own. */
  getAllLedgers(partyId: string, _type: UserType): Promise<LedgerEntity[]> {
    return this.db.ledgers.getAllLedgers(partyId);
  }

  getAllCustomerLedgerForParticularDuration(end: Date, start: Date): Promise<LedgerEntity[]> {
    return this.db.ledgers.getAllCustomerLedgerRecordsForParticularDuration(end, start);
  }

  /**
   * Credit and debit figures come from `partyTotals`, not from `ledgers`, and both take the type
   * into account.
   */
  getCreditCount(partyId: string, type: UserType): Promise<number> {
    return this.db.partyTotals.getUserCreditCount(partyId, type);
  }

  getDebitCount(partyId: string, type: UserType): Promise<number> {
    return this.db.partyTotals.getUserDebitCount(partyId, type);
  }

  // Suppliers and their ledgers

  getSuppliers(end: Date, start: Date): Observable<SupplierEntity[]> {
    return this.db.suppliers.getSuppliers(end, start);
  }

  checkSupplierExist(remoteId: string): Promise<boolean> {
    return this.db.suppliers.checkSupplierExist(remoteId);
  }

  addSupplierInBatch(suppliers: readonly SupplierEntity[]): Promise<void> {
    return this.db.suppliers.addSupplierInBatch(suppliers);
  }

  async updateSupplier(supplier: SupplierEntity): Promise<void> {
    await this.db.suppliers.updateSupplier(supplier);
  }

  deleteSupplier(remoteId: string): Promise<void> {
    return this.db.suppliers.deleteSupplier(remoteId);
  }

  /**
   * Supplier entries go through `supplierLedgers`, apart from the customers' `ledgers`. An id
   * added here has to be looked up with `checkSupplierLedgerExist`, not with `checkLedgerExist`.
   */
  addSupplierLedgerRecordsInBatch(entries: readonly SupplierLedgerEntity[]): Promise<void> {
    return this.db.supplierLedgers.addSupplierLedgerInBatch(entries);
  }

  async updateSupplierLedgerRecord(entry: SupplierLedgerEntity): Promise<void> {
    await this.db.supplierLedgers.updateSupplierLedger(entry);
  }

  checkSupplierLedgerExist(remoteId: string): Promise<boolean> {
    return this.db.supplierLedgers.checkSupplierLedgerExist(remoteId);
  }

  // Settings and the bill counter; the checks always look at row 1.

  getInvoiceSettings(): Promise<CustomInvoiceSettingsEntity> {
    return this.db.settings.getInvoiceSettings();
  }

  addInvoiceSettings(settings: CustomInvoiceSettingsEntity): Promise<void> {
    return this.db.settings.addInvoiceSettings(settings);
  }

  updateInvoiceSettings(settings: CustomInvoiceSettingsEntity): Promise<void> {
    return this.db.settings.updateInvoiceSettings(settings);
  }

  /**
   * `_rowId` is accepted but never read, so calls with 1, with 7 or with nothing are the same
   * question.
   */
  checkInvoiceSettingsExist(_rowId?: number): Promise<boolean> {
    return this.db.settings.checkInvoiceSettingsExist();
  }

  getBarcodeSettings(): Promise<BarcodeSettingsEntity> {
    return this.db.settings.getBarcodeSettings();
  }

  addBarcodeSettings(settings: BarcodeSettingsEntity): Promise<void> {
    return this.db.settings.addBarcodeSettings(settings);
  }

  updateBarcodeSettings(settings: BarcodeSettingsEntity): Promise<void> {
    return this.db.settings.updateBarcodeSettings(settings);
  }

  checkBarcodeSettingsExist(_rowId?: number): Promise<boolean> {
    return this.db.settings.checkBarcodeSettingsExist();
  }

  /**
   * Reading the number does not advance it here. A caller that reads 41 and then stores 42 makes
   * two separate calls with no transaction around both, so it must itself keep another bill from
   * coming in between.
   */
  getInvoiceNumber(): Promise<number> {
    return this.db.settings.getInvoiceNumber();
  }

  updateInvoiceNumber(invoiceNumber: number): Promise<void> {
    return this.db.settings.updateInvoiceNumber(invoiceNumber);
  }

  addConfigs(invoiceNumber: number): Promise<void> {
    return this.db.settings.addConfigs(invoiceNumber);
  }

  // Staff, shops, banners and expenses

  addStaff(staff: StaffEntity): Promise<void> {
    return this.db.staff.addStaff(staff);
  }

  deleteStaff(staff: StaffEntity): Promise<void> {
    return this.db.staff.deleteStaff(staff);
  }

  /**
   * Stays subscribed to the staff list, while `getStaffAsList` answers once through a promise.
   */
  getStaff(): Observable<StaffEntity[]> {
    return this.db.staff.getStaff();
  }

  getStaffAsList(): Promise<StaffEntity[]> {
    return this.db.staff.getStaffAsList();
  }

  addOrganization(organization: OrganizationEntity): Promise<void> {
    return this.db.organizations.addOrganization(organization);
  }

  /**
   * Needs just the id, whereas `deleteStaff` takes the entity.
   */
  deleteOrganization(organizationId: string): Promise<void> {
    return this.db.organizations.deleteOrganization(organizationId);
  }

  getOrganizations(): Promise<OrganizationEntity[]> {
    return this.db.organizations.getOrganizationData();
  }
}

/**
 * Gives the id under which `updateProduct` and `updateVariant` find their row. Null, undefined and
 * an empty string are all refused, because none of them names a row to rewrite. The message says
 * "product" for variants too, as both share one entity type, and the gateway's test looks for the
 * words "remote id" in it.
 */
function ownRemoteId(product: ProductEntity): string {
  if (!product.remoteId) throw new Error("A product without a remote id cannot be updated");
  return product.remoteId;
}
