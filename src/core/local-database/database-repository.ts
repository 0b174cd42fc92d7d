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
import type { DraftCartEntity } from "./access/cart-rows";
import type { TitleSearchCursor, TitleSearchPage } from "./access/product-access";

/**
 * What feature repositories may ask of the local database: the registry key of the gateway.
 * One-shot results are promises, live lists Observables that emit again after each committed
 * change of the tables they read.
 */
export abstract class DatabaseRepository {
  // Products, variants and categories
  abstract getProductsAsList(): Promise<ProductEntity[]>;
  /** The live products (variants not included) with these remote ids. */
  abstract getProductsWithRemoteIds(remoteIds: readonly string[]): Promise<ProductEntity[]>;
  /** The deleted products, then the deleted variants. */
  abstract getDeletedProductsAsList(): Promise<ProductEntity[]>;
  abstract getProducts(): Observable<ProductEntity[]>;
  abstract getProductsFromTitle(text: string): Promise<ProductEntity[]>;
  /** The title search a page at a time, in the same order; pass `next` back for the following page. */
  abstract getProductsFromTitlePage(
    text: string,
    page: { limit: number; after?: TitleSearchCursor },
  ): Promise<TitleSearchPage>;
  /** The first `limit` products whose title holds `text`, in the order of the product list. */
  abstract getProductsWithTitleContaining(text: string, limit: number): Promise<ProductEntity[]>;
  abstract getProductsFromRemoteID(remoteId: string): Promise<ProductEntity[]>;
  abstract getProductsFromMasterID(masterId: string): Promise<ProductEntity[]>;
  abstract getProductsFromBarcode(code: string, options?: ReadOptions): Promise<ProductEntity[]>;
  abstract getVariantsFromRemoteId(remoteId: string): Promise<ProductEntity[]>;
  abstract getVariantsFromParentID(parentId: string): Promise<ProductEntity[]>;
  /** The summed stock of each parent's live variants (parents without any are left out). */
  /** The live variants of each parent, newest first, read in a few statements. */
  abstract getVariantsOfParents(parentIds: readonly string[]): Promise<Map<string, ProductEntity[]>>;
  /** Which of these remote ids are variants, each with its parent's remote id. */
  abstract getVariantParentsOf(remoteIds: readonly string[]): Promise<Map<string, string>>;
  abstract getVariantStockOf(parentIds: readonly string[]): Promise<Map<string, number>>;
  abstract getParentIDOfVariant(variantRemoteId: string): Promise<string>;
  abstract getParentOfVariantID(variantRemoteId: string, options?: ReadOptions): Promise<ProductEntity | undefined>;
  abstract checkProductExist(remoteId: string): Promise<boolean>;
  abstract checkVariantExist(remoteId: string): Promise<boolean>;
  abstract addProduct(product: ProductEntity): Promise<void>;
  abstract updateProduct(product: ProductEntity): Promise<void>;
  abstract addVariant(parentId: string, variant: ProductEntity): Promise<void>;
  abstract updateVariant(parentId: string, variant: ProductEntity): Promise<void>;
  abstract addProductInBatch(products: readonly ProductEntity[]): Promise<void>;
  abstract addVariantInBatch(parentIds: readonly string[], variants: readonly ProductEntity[]): Promise<void>;
  abstract getCategories(): Promise<CategoryEntity[]>;
  abstract deleteCategory(category: CategoryEntity): Promise<void>;

  // Carts and held carts
  abstract addToCart(cartId: string, line: CartEntity): Promise<void>;
  abstract updateCart(cartId: string, line: CartEntity): Promise<void>;
  abstract removeFromCart(cartId: string, line: CartEntity): Promise<void>;
  abstract updateCartInBulk(cartId: string, lines: readonly CartEntity[]): Promise<void>;
  abstract removeAllFromCart(cartId: string): Promise<void>;
  abstract deleteDraftCart(cartId: string): Promise<void>;
  abstract getCart(cartId: string): Observable<CartEntity[]>;
  /** Held carts, live; while `active` says false (the list is covered), changes wait. */
  abstract getAllDraftCart(active?: Observable<boolean>): Observable<DraftCartEntity[]>;
  abstract getAllSavedCart(): Observable<DraftCartEntity[]>;
  abstract deleteAllSavedCart(): Promise<void>;
  /** A merged counter sale's lines, in one transaction; refused when one of its entries is in another. */
  abstract addMergedCart(cartId: string, lines: readonly CartEntity[]): Promise<void>;

  // Bills, sales totals and sale returns; several periods take the end before the start.
  abstract addOrderInBatch(bills: readonly OrderEntity[]): Promise<void>;
  abstract updateOrder(bill: OrderEntity): Promise<void>;
  abstract checkOrderExist(remoteId: string): Promise<boolean>;
  abstract getOrdersAsList(end: Date, start: Date): Promise<OrderEntity[]>;
  abstract getOrders(start: Date, end: Date): Observable<OrderEntity[]>;
  abstract getOrdersByStatus(end: Date, start: Date, status: string): Observable<OrderEntity[]>;
  abstract getOnlineOrders(): Observable<OrderEntity[]>;
  abstract getOrdersWithDateAndCollectedAtAsList(end: Date, start: Date): Promise<OrderEntity[]>;
  abstract getOrdersFromPhoneNumber(phone: string): Promise<OrderEntity[]>;
  abstract getCustomerOrder(phone: string, period?: { endDate?: Date; startDate?: Date }): Promise<OrderEntity[]>;
  abstract getTotalOrderAmountOnStatus(status: string, start: Date, end: Date): Promise<number>;
  abstract addSaleReturnsInBulk(returns: readonly SaleReturnEntity[]): Promise<void>;
  abstract updateSaleReturns(entry: SaleReturnEntity): Promise<void>;

  // Customers and their ledgers
  abstract getCustomers(): Observable<CustomerEntity[]>;
  abstract getCustomer(remoteId: string): Promise<CustomerEntity | undefined>;
  abstract getCustomersFromPhoneNumber(phone: string): Promise<CustomerEntity[]>;
  abstract getCustomersFromName(name: string): Promise<CustomerEntity[]>;
  abstract checkCustomerExist(remoteId: string): Promise<boolean>;
  abstract addCustomerInBatch(customers: readonly CustomerEntity[]): Promise<void>;
  abstract updateCustomer(customer: CustomerEntity): Promise<void>;
  abstract deleteCustomer(remoteId: string): Promise<void>;
  abstract addLedgersInBatch(entries: readonly LedgerEntity[]): Promise<void>;
  abstract updateLedger(entry: LedgerEntity): Promise<void>;
  abstract checkLedgerExist(remoteId: string): Promise<boolean>;
  abstract getLedger(partyId: string, type: UserType): Observable<LedgerEntity[]>;
  abstract getUserLedgerForParticularDuration(
    end: Date,
    start: Date,
    partyId: string,
    type: UserType,
  ): Promise<LedgerEntity[]>;
  abstract getAllLedgers(partyId: string, type: UserType): Promise<LedgerEntity[]>;
  abstract getAllCustomerLedgerForParticularDuration(end: Date, start: Date): Promise<LedgerEntity[]>;
  abstract getCreditCount(partyId: string, type: UserType): Promise<number>;
  abstract getDebitCount(partyId: string, type: UserType): Promise<number>;

  // Suppliers and their ledgers
  abstract getSuppliers(end: Date, start: Date): Observable<SupplierEntity[]>;
  abstract checkSupplierExist(remoteId: string): Promise<boolean>;
  abstract addSupplierInBatch(suppliers: readonly SupplierEntity[]): Promise<void>;
  abstract updateSupplier(supplier: SupplierEntity): Promise<void>;
  abstract deleteSupplier(remoteId: string): Promise<void>;
  abstract addSupplierLedgerRecordsInBatch(entries: readonly SupplierLedgerEntity[]): Promise<void>;
  abstract updateSupplierLedgerRecord(entry: SupplierLedgerEntity): Promise<void>;
  abstract checkSupplierLedgerExist(remoteId: string): Promise<boolean>;

  // Settings and the bill counter
  abstract getInvoiceSettings(): Promise<CustomInvoiceSettingsEntity>;
  abstract addInvoiceSettings(settings: CustomInvoiceSettingsEntity): Promise<void>;
  abstract updateInvoiceSettings(settings: CustomInvoiceSettingsEntity): Promise<void>;
  abstract checkInvoiceSettingsExist(rowId?: number): Promise<boolean>;
  abstract getBarcodeSettings(): Promise<BarcodeSettingsEntity>;
  abstract addBarcodeSettings(settings: BarcodeSettingsEntity): Promise<void>;
  abstract updateBarcodeSettings(settings: BarcodeSettingsEntity): Promise<void>;
  abstract checkBarcodeSettingsExist(rowId?: number): Promise<boolean>;
  abstract getInvoiceNumber(): Promise<number>;
  abstract updateInvoiceNumber(invoiceNumber: number): Promise<void>;
  abstract addConfigs(invoiceNumber: number): Promise<void>;

  // Staff, shops, banners and expenses
  abstract addStaff(staff: StaffEntity): Promise<void>;
  abstract deleteStaff(staff: StaffEntity): Promise<void>;
  abstract getStaff(): Observable<StaffEntity[]>;
  abstract getStaffAsList(): Promise<StaffEntity[]>;
  abstract addOrganization(organization: OrganizationEntity): Promise<void>;
  abstract deleteOrganization(organizationId: string): Promise<void>;
  abstract getOrganizations(): Promise<OrganizationEntity[]>;
}
