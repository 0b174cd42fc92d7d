import type { Observable } from "rxjs";
import type { OrganizationEntity } from "../../app/auth/domain/entity/organization-entity";
import type { BannerEntity } from "../../app/offers/domain/entity/banner-entity";
import type { CategoryEntity } from "../../app/products/domain/entity/category-entity";
import type { ProductEntity } from "../../app/products/domain/entity/product-entity";
import type { BarcodeSettingsEntity } from "../../app/settings/domain/entity/barcode-settings-entity";
import type { CustomInvoiceSettingsEntity } from "../../app/settings/domain/entity/custom-invoice-settings-entity";
import type { ExpenseEntity } from "../../app/settings/domain/entity/expense-entity";
import type { StaffEntity } from "../../app/settings/domain/entity/staff-entity";
import { sl } from "../injection_container/service-locator";
import type { Database } from "./database";
import { DatabaseRepository } from "./database-repository";
import { SharedDb } from "./shared-db";

/**
 * The gateway: each operation forwards to the access object of the one open database, read at
 * the moment of the call. It adds no caching and catches nothing.
 */
export class DatabaseRepositoryImpl extends DatabaseRepository {
  constructor(readonly shared: SharedDb = sl.get(SharedDb)) {
    super();
  }

  private get db(): Database {
    return this.shared.database;
  }

  // Products, variants and categories

  getProductsAsList(): Promise<ProductEntity[]> {
    return this.db.products.getProductsAsList();
  }

  getProducts(): Observable<ProductEntity[]> {
    return this.db.products.getProducts();
  }

  /** Finds variants only through their barcodes. */
  getProductsFromTitle(text: string): Promise<ProductEntity[]> {
    return this.db.products.getProductsFromTitle(text);
  }

  getProductsFromRemoteID(remoteId: string): Promise<ProductEntity[]> {
    return this.db.products.getProductsFromRemoteId(remoteId);
  }

  getProductsFromMasterID(masterId: string): Promise<ProductEntity[]> {
    return this.db.products.getProductsFromMasterID(masterId);
  }

  getProductsFromBarcode(code: string, _unused?: boolean): Promise<ProductEntity[]> {
    return this.db.products.getProductsFromBarcode(code);
  }

  getVariantsFromRemoteId(remoteId: string): Promise<ProductEntity[]> {
    return this.db.products.getVariantsFromRemoteID(remoteId);
  }

  getVariantsFromParentID(parentId: string): Promise<ProductEntity[]> {
    return this.db.products.getVariantsFromParentID(parentId);
  }

  getParentIDOfVariant(variantRemoteId: string): Promise<string> {
    return this.db.products.getParentIDOfVariant(variantRemoteId);
  }

  getParentOfVariantID(variantRemoteId: string): Promise<ProductEntity | undefined> {
    return this.db.products.getParentOfVariantID(variantRemoteId);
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
    await this.db.products.updateProduct(product, ownRemoteId(product));
  }

  addVariant(parentId: string, variant: ProductEntity): Promise<void> {
    return this.db.products.addVariant(parentId, variant);
  }

  async updateVariant(parentId: string, variant: ProductEntity): Promise<void> {
    await this.db.products.updateVariant(parentId, variant, ownRemoteId(variant));
  }

  addProductInBatch(products: readonly ProductEntity[]): Promise<void> {
    return this.db.products.addProductInBatch(products);
  }

  addVariantInBatch(parentIds: readonly string[], variants: readonly ProductEntity[]): Promise<void> {
    return this.db.products.addVariantInBatch(parentIds, variants);
  }

  getCategories(): Promise<CategoryEntity[]> {
    return this.db.categories.getCategories();
  }

  deleteCategory(category: CategoryEntity): Promise<void> {
    return this.db.categories.deleteCategory(category);
  }

  /** For the category listener, which has no gateway operation of its own. */
  checkCategoryExist(remoteId: string): Promise<boolean> {
    return this.db.categories.checkCategoryList(remoteId);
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

  getStaff(): Observable<StaffEntity[]> {
    return this.db.staff.getStaff();
  }

  getStaffAsList(): Promise<StaffEntity[]> {
    return this.db.staff.getStaffAsList();
  }

  addOrganization(organization: OrganizationEntity): Promise<void> {
    return this.db.organizations.addOrganization(organization);
  }

  deleteOrganization(organizationId: string): Promise<void> {
    return this.db.organizations.deleteOrganization(organizationId);
  }

  getOrganizations(): Promise<OrganizationEntity[]> {
    return this.db.organizations.getOrganizationData();
  }

  addOrUpdateBanner(banner: BannerEntity): Promise<number> {
    return this.db.banners.addOrUpdateBanner(banner);
  }

  deleteBanner(banner: BannerEntity): Promise<number> {
    return this.db.banners.deleteBanner(banner);
  }

  getBannerFromCategory(category: CategoryEntity): Promise<BannerEntity | undefined> {
    return this.db.banners.getBannerFromCategory(category);
  }

  addExpense(expense: ExpenseEntity): Promise<void> {
    return this.db.expenses.addExpense(expense);
  }

  updateExpense(expense: ExpenseEntity): Promise<number> {
    return this.db.expenses.updateExpense(expense);
  }

  deleteExpense(remoteId: string): Promise<number> {
    return this.db.expenses.deleteExpense(remoteId);
  }

  checkExpenseExist(remoteId: string): Promise<boolean> {
    return this.db.expenses.checkExpenseExist(remoteId);
  }

  addExpenseInBatch(expenses: readonly ExpenseEntity[]): Promise<void> {
    return this.db.expenses.addExpenseInBatch(expenses);
  }

  getAllExpenses(start: Date, end: Date): Observable<ExpenseEntity[]> {
    return this.db.expenses.getExpenses(start, end);
  }

  getExpenseCategories(): Promise<CategoryEntity[]> {
    return this.db.expenses.getExpenseCategories();
  }
}

function ownRemoteId(product: ProductEntity): string {
  if (!product.remoteId) throw new Error("A product without a remote id cannot be updated");
  return product.remoteId;
}
