import type { Observable } from "rxjs";
import type { OrganizationEntity } from "../../app/auth/domain/entity/organization-entity";
import type { BannerEntity } from "../../app/offers/domain/entity/banner-entity";
import type { CategoryEntity } from "../../app/products/domain/entity/category-entity";
import type { ProductEntity } from "../../app/products/domain/entity/product-entity";
import type { BarcodeSettingsEntity } from "../../app/settings/domain/entity/barcode-settings-entity";
import type { CustomInvoiceSettingsEntity } from "../../app/settings/domain/entity/custom-invoice-settings-entity";
import type { ExpenseEntity } from "../../app/settings/domain/entity/expense-entity";
import type { StaffEntity } from "../../app/settings/domain/entity/staff-entity";

/**
 * What feature repositories may ask of the local database: the registry key of the gateway.
 * One-shot results are promises, live lists Observables that emit again after each committed
 * change of the tables they read.
 */
export abstract class DatabaseRepository {
  // Products, variants and categories
  abstract getProductsAsList(): Promise<ProductEntity[]>;
  abstract getProducts(): Observable<ProductEntity[]>;
  abstract getProductsFromTitle(text: string): Promise<ProductEntity[]>;
  abstract getProductsFromRemoteID(remoteId: string): Promise<ProductEntity[]>;
  abstract getProductsFromMasterID(masterId: string): Promise<ProductEntity[]>;
  abstract getProductsFromBarcode(code: string, unused?: boolean): Promise<ProductEntity[]>;
  abstract getVariantsFromRemoteId(remoteId: string): Promise<ProductEntity[]>;
  abstract getVariantsFromParentID(parentId: string): Promise<ProductEntity[]>;
  abstract getParentIDOfVariant(variantRemoteId: string): Promise<string>;
  abstract getParentOfVariantID(variantRemoteId: string): Promise<ProductEntity | undefined>;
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
  abstract addOrUpdateBanner(banner: BannerEntity): Promise<number>;
  abstract deleteBanner(banner: BannerEntity): Promise<number>;
  abstract getBannerFromCategory(category: CategoryEntity): Promise<BannerEntity | undefined>;
  abstract addExpense(expense: ExpenseEntity): Promise<void>;
  abstract updateExpense(expense: ExpenseEntity): Promise<number>;
  abstract deleteExpense(remoteId: string): Promise<number>;
  abstract checkExpenseExist(remoteId: string): Promise<boolean>;
  abstract addExpenseInBatch(expenses: readonly ExpenseEntity[]): Promise<void>;
  abstract getAllExpenses(start: Date, end: Date): Observable<ExpenseEntity[]>;
  abstract getExpenseCategories(): Promise<CategoryEntity[]>;
}
