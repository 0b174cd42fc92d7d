import type { Observable } from "rxjs";
import type { BarcodeSettingsEntity } from "../../../../core/entities/settings/barcode-settings-entity";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";
import type { PriceModel } from "../../../../core/entities/products/price-model";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { SubCategoryEntity } from "../../../../core/entities/products/sub-category-entity";
import type { TitleSearchCursor, TitleSearchPage } from "../../../../core/entities/products/title-search-page";

/**
 * A picture picked on the device: the file itself, or an object or data address ("blob:…",
 * "data:…") of it. Uploaded under the shop's prefix with a name made from ids.
 */
export type LocalPicture = Blob | string;

/**
 * The one writer of the shop's catalogue in the cloud. The cloud document is the truth; local rows
 * follow through the live listeners, except where an operation says it writes them itself.
 */
export abstract class ProductRepository {
  // --- catalogue writes ---

  /**
   * Stores a new product (local row at once, then the cloud) with its variants and an opening-stock
   * entry. A master product the shop already stocks gets its price and stock updated instead.
   */
  abstract addProduct(
    picture: LocalPicture | undefined,
    product: ProductEntity,
    variants: readonly ProductEntity[],
  ): Promise<ProductEntity>;
  /** Rewrites the local product row with the product's remote id. */
  abstract updateProduct(product: ProductEntity): Promise<void>;
  /**
   * Writes the fields of the product (and its variants) that differ from the cloud copy; never the
   * stock, which only changes through `updateQuantity` / `reduceQuantityBy`.
   */
  abstract editProduct(
    picture: LocalPicture | undefined,
    product: ProductEntity,
    variants: readonly ProductEntity[],
  ): Promise<ProductEntity>;
  /**
   * Changes the chosen price pair (or appends it when the product has no such pair) and the plain
   * prices; a variant's are changed in its document under `parentRemoteId`.
   */
  abstract updateProductPrice(
    productRemoteId: string,
    mrp: number,
    chosenPrice: PriceModel,
    sellingPrice: number,
    buyingPrice: number,
    wholesalePrice: number,
    parentRemoteId?: string,
  ): Promise<ProductEntity>;
  abstract softDeleteProduct(product: ProductEntity, variants: readonly ProductEntity[]): Promise<void>;
  abstract softDeleteVariant(parentRemoteId: string, variant: ProductEntity): Promise<void>;
  /** Restores the product (not its variants) as "Unverified". */
  abstract undoDeletedProduct(product: ProductEntity): Promise<void>;
  /** Writes each product's `disableProduct` flag (true hides it from the online store). */
  abstract updateDisabledProducts(products: readonly ProductEntity[]): Promise<void>;

  // --- reads for the screens ---

  abstract getAccountSettings(unused?: boolean): Promise<ShopDetailEntity>;
  abstract getBarcodeSettings(): Promise<BarcodeSettingsEntity>;
  /** Stores the label settings of this device. */
  abstract addBarcodeSettings(settings: BarcodeSettingsEntity): Promise<void>;
  /** Every live product (no variants), newest change first. */
  abstract getProductsAsList(): Promise<ProductEntity[]>;
  /** The live products (variants not included) with these remote ids. */
  abstract getProductsWithRemoteIds(remoteIds: readonly string[]): Promise<ProductEntity[]>;
  /** At most `limit` live products whose title holds the text, newest change first. */
  abstract getProductsWithTitleContaining(text: string, limit: number): Promise<ProductEntity[]>;
  abstract checkVariantExist(remoteId: string): Promise<boolean>;
  /** Whether a product (not a variant) of this remote id is stored, deleted or not. */
  abstract checkProductExist(remoteId: string): Promise<boolean>;
  abstract getParentIDOfVariant(variantRemoteId: string): Promise<string>;
  abstract getProductFromBarcode(barcode: string, unused?: boolean): Promise<ProductEntity[]>;
  abstract getParentOfVariantID(variantRemoteId: string): Promise<ProductEntity | undefined>;
  abstract getProductsFromMasterId(masterId: string): Promise<ProductEntity[]>;
  abstract getProductsFromRemoteId(remoteId: string): Promise<ProductEntity[]>;
  abstract getProductsFromTitle(text: string): Promise<ProductEntity[]>;
  /** One page of a title search; hand `next` back for the page after it. */
  abstract getProductsFromTitlePage(
    text: string,
    page: { limit: number; after?: TitleSearchCursor },
  ): Promise<TitleSearchPage>;
  /** The deleted products, then the deleted variants. */
  abstract getDeletedProductsAsList(): Promise<ProductEntity[]>;
  /** Live list of the local products. */
  abstract getProducts(): Observable<ProductEntity[]>;
  /** The live variants of each parent, newest first, read in a few statements. */
  abstract getVariantsOfParents(parentIds: readonly string[]): Promise<Map<string, ProductEntity[]>>;
  /** Which of these remote ids are variants, each with its parent's remote id. */
  abstract getVariantParentsOf(remoteIds: readonly string[]): Promise<Map<string, string>>;
  abstract getVariantsFromParentID(parentRemoteId: string): Promise<ProductEntity[]>;

  // --- categories ---

  /** "Manual Product", the stored categories and the built-in ones, by name. */
  abstract getCategories(): Promise<CategoryEntity[]>;
  abstract addCategory(category: CategoryEntity): Promise<void>;
  abstract updateCategory(category: CategoryEntity): Promise<void>;
  /** Deletes the local row and the cloud document, then moves its products to "Manual Product". */
  abstract deleteCategory(category: CategoryEntity): Promise<void>;
  abstract addSubCategory(category: CategoryEntity, subCategory: SubCategoryEntity): Promise<CategoryEntity>;
  /** Picture suggestions for a search text, at most 12 addresses. */
  abstract getImages(searchText: string): Promise<string[]>;
  /** A suggested picture's bytes, fetched through the shop cloud, to be stored under the shop's own files. */
  abstract fetchSuggestedPicture(url: string): Promise<Blob>;

  // --- stock ---

  /**
   * Moves the stock of a product or variant by `amount` (signed: negative takes stock out), as an
   * atomic increment on the server, so sales made meanwhile on other devices are kept. Logs
   * `reason + " :"` with the size of the change in the same commit; `newQuantity` (what the caller
   * expects the stock to become) is logged only when the stored stock cannot be read. `product`
   * gives the log its barcodes, picture, title and unit. A variant is addressed when
   * `parentRemoteId` is given and differs from `itemRemoteId`.
   */
  abstract updateQuantity(
    itemRemoteId: string,
    amount: number,
    parentRemoteId: string | undefined,
    product: ProductEntity,
    newQuantity: number,
    reason: string,
  ): Promise<void>;
  /** Takes `amount` out of the stock (negative puts it back) atomically, logging "Sale :" or "Restock :". */
  abstract reduceQuantityBy(itemRemoteId: string, amount: number, options?: { parentID?: string }): Promise<void>;
}
