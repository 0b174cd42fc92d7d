/*
 * Turns changes to a shop's catalogue into cloud document updates and answers catalogue lookups
 * from the local database repository. A write typically resolves the owner and cloud client from
 * the shared services, uploads inline pictures first, gathers its document changes in a batch and
 * commits them. Edits and price changes are reduced to the fields that differ, so values changed
 * elsewhere survive, and stock is kept out of those comparisons. Adding or restocking a product
 * also updates the local database, but only after the commit has resolved. Category work and plain
 * quantity changes go to two helpers built on the same services.
 */
import { OfflineError } from "../../../core/cloud/cloud-errors";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { WriteBatch } from "../../../core/cloud/write-batch";
import type { DatabaseRepository } from "../../../core/local-database/database-repository";
import type { RawMap } from "../../../core/records";
import type { ShopDetailEntity } from "../../../core/entities/settings/shop-detail-entity";
import type { CategoryEntity } from "../../../core/entities/products/category-entity";
import type { PriceModel } from "../../../core/entities/products/price-model";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import type { SubCategoryEntity } from "../../../core/entities/products/sub-category-entity";
import { ProductRepository, type LocalPicture } from "../domain/repository/product-repository";
import { CategoryWrites } from "./category-writes";
import { changedFields } from "./changed-fields";
import { loadPicture } from "./load-picture";
import { updatedPrices } from "./updated-prices";
import { picturePath, productPath, variantPath } from "./product-paths";
import { productServicesFromRegistry, type ProductServices } from "./product-services";
import { addActivityEntry, StockWrites } from "./stock-writes";
import { stockMove } from "../domain/stock-moves";
import { storedAccountSettings } from "./stored-account-settings";
import { debugLog } from "../../../utils/debug-log";
import { MAX_FURTHER_PICTURES } from "../domain/further-pictures";
import { requireOperation } from "../../../protocol/write-operations";

/** Stock changes only through increments; an edit never writes the stock it was shown. */
const STOCK_KEYS = ["Quantity"];
/**
 * Keys of the stored map that a restock or a price change may write. Both filter their changed
 * fields through this list first, so a differing title or picture never travels along with a
 * price.
 */
const PRICE_KEYS = ["Price", "MRP", "Offerprice", "WholesalePrice", "Buyingprice"];
/**
 * Number of product updates put in one batch by updateDisabledProducts; longer lists are split
 * over several commits.
 */
const MAX_BATCH = 450;

/** The one writer of the shop's catalogue in the cloud. */
/** A picture taken on this device, kept inline until it is stored as a file. */
const isInlinePicture = (image: string) => image.startsWith("data:") || image.startsWith("blob:");

/**
 * Holds no catalogue data of its own: the state is the services object, shared with the two
 * helpers. Methods that write to the cloud take the owner from it when called, since the owner is
 * part of the document paths.
 */
export class ProductRepositoryImplementation extends ProductRepository {
  private readonly stock: StockWrites;
  private readonly categories: CategoryWrites;

  constructor(private readonly services: ProductServices = productServicesFromRegistry()) {
    super();
    this.stock = new StockWrites(services);
    this.categories = new CategoryWrites(services);
  }

  /**
   * Read afresh on each access, so a gateway replaced on the services object is used from the next
   * call on.
   */
  private get gateway() {
    return this.services.gateway;
  }

  /** The database repository's method of that name, looked up when called: the registry may swap the repository. */
  private fromDatabase<K extends keyof DatabaseRepository>(key: K): DatabaseRepository[K] {
    // The returned function reads the gateway only when it runs, so the fields below can be built
    // during construction without touching the database. Applying the method to the gateway keeps
    // its `this`, which a bare reference to the method would lose.
    return ((...args: unknown[]) => {
      const gateway = this.gateway;
      return (gateway[key] as (...args: unknown[]) => unknown).apply(gateway, args);
    }) as DatabaseRepository[K];
  }

  private uuid(): string {
    return crypto.randomUUID();
  }

  /**
   * Loads the picture into a blob before building the path, because the path depends on the blob's
   * type. A single id is wrapped in a list, while a list is used as given, which lets further
   * pictures add a second part to their name. The result is the download address to store in the
   * document.
   */
  private async uploadPicture(picture: LocalPicture, ids: string | readonly string[]): Promise<string> {
    const blob = await loadPicture(picture);
    const path = picturePath(this.services.owner(), "products", typeof ids === "string" ? [ids] : ids, blob.type, this.services.now());
    return (await this.services.upload(path, blob)).downloadUrl;
  }

  /**
   * The further pictures as the product stores them: one taken on this device (a data or object
   * address) is uploaded as a file, as the main picture is, so the document carries addresses only.
   */
  private async withUploadedPictures(product: ProductEntity, remoteId: string): Promise<ProductEntity> {
    // A product without inline pictures is handed back as the same object, so callers must not
    // assume they received a copy.
    const images = product.images ?? [];
    if (!images.some(isInlinePicture)) return product;
    if (images.length > MAX_FURTHER_PICTURES) throw new Error(`A product keeps at most ${MAX_FURTHER_PICTURES} more pictures`);
    // Keeps the order and length of the list: addresses that are already stored are copied over,
    // and inline ones are replaced in place. With a stored address at 0 and a data address at 1,
    // only the second is uploaded, under the name part "more1".
    const uploaded: string[] = [];
    // One after another, each under a name of its own.
    for (const [index, image] of images.entries()) uploaded.push(isInlinePicture(image) ? await this.uploadPicture(image, [remoteId, `more${index}`]) : image);
    // The new list is set on a clone, so the caller's product keeps its inline pictures, for
    // instance when a later step fails and the form is submitted again.
    const stored = ProductEntity.clone(product);
    stored.images = uploaded;
    return stored;
  }

  /** The document as this device can read it; undefined when it is missing or out of reach. */
  private async readDocument(cloud: CloudClient, path: string): Promise<{ data: RawMap | undefined; known: boolean }> {
    try {
      return { data: (await cloud.doc(path).get()).data(), known: true };
    } catch (error) {
      // Only being offline is turned into a result; other errors, such as a refused read, still
      // reach the caller.
      if (error instanceof OfflineError) return { data: undefined, known: false };
      throw error;
    }
  }

  /**
   * Tests whether the key is present, not what it holds, so it must be given the fields about to
   * be written and not a whole product map. Given a full map, it could refuse a role that changed
   * only the title.
   */
  private requirePurchasePrice(changes: RawMap): void {
    if ("Buyingprice" in changes && !this.services.mayPerform("purchasePrice")) {
      throw new Error("Your role may not change purchase prices (purchasePrice)");
    }
  }

  /**
   * A variant new to the cloud, with the "Opening Stock :" entry of the stock it starts with,
   * so that stock never appears in the log from nowhere. A variant deleted before it was ever
   * stored brings no stock.
   */
  private addNewVariant(batch: WriteBatch, cloud: CloudClient, parentId: string, variant: ProductEntity): void {
    // The cloud id is made here, so the document path and the map inside it carry the same id.
    // Nothing is sent yet; the caller commits the batch.
    const id = this.uuid();
    debugLog.debug(`Added Variant: ${id}`);
    batch.set(cloud.doc(variantPath(this.services.owner(), parentId, id)), this.variantMap(variant, id));
    // The variant's document is already in the batch at this point, so a deleted variant is still
    // stored; only its log entry is left out.
    if (variant.status === "deleted") return;
    addActivityEntry(batch, this.services, { title: "Opening Stock :", amount: 0, after: variant.quantity, product: variant });
  }

  /**
   * Used for new variants and for edited ones, so both are compared and stored in the same shape.
   * A variant without an id of its own takes its remote id, and the owner is added on top of the
   * entity's own fields.
   */
  private variantMap(variant: ProductEntity, remoteId: string): RawMap {
    const stored = ProductEntity.clone(variant, { remoteId, id: variant.id || remoteId, updatedDate: new Date(this.services.now()) });
    return { ...stored.toMap(), shopPhoneNumber: this.services.owner() };
  }

  async addProduct(picture: LocalPicture | undefined, product: ProductEntity, variants: readonly ProductEntity[]): Promise<ProductEntity> {
    // A product that arrives with an id may already be stocked under that master id. If so, the
    // first match is restocked and no second document is created.
    if (product.id) {
      const stocked = await this.gateway.getProductsFromMasterID(product.id);
      if (stocked.length > 0) return this.restockMasterProduct(stocked[0], product);
    }
    // Comes before the upload and the batch, so an error thrown here leaves neither a picture nor
    // a document behind.
    requireOperation(["addProduct", "quickAddProduct"], (operation) => this.services.mayPerform(operation), "add a product");
    // Settled before anything is uploaded, because the picture paths, the product document and its
    // variants are all built on this id.
    const remoteId = product.remoteId || this.uuid();
    const owner = this.services.owner();
    const image = picture === undefined ? null : await this.uploadPicture(picture, remoteId);
    const stored = ProductEntity.clone(await this.withUploadedPictures(product, remoteId), {
      remoteId,
      id: product.id || remoteId,
      image,
      updatedDate: picture === undefined ? new Date(this.services.now()) : null,
    });
    const cloud = await this.services.documents();
    const batch = cloud.batch();
    batch.set(cloud.doc(productPath(owner, remoteId)), stored.toMap());
    for (const variant of variants) this.addNewVariant(batch, cloud, remoteId, variant);
    addActivityEntry(batch, this.services, { title: "Opening Stock :", amount: 0, after: stored.quantity, product: stored });
    await batch.commit();
    // Runs after the commit: if the commit throws, the local database does not gain a product that
    // the cloud rejected.
    await this.gateway.addProduct(stored);
    return stored;
  }

  /**
   * A master product the shop already stocks: its prices become the new ones and the quantity
   * brought in is added to its stock, rather than the whole document being replaced.
   */
  private async restockMasterProduct(existing: ProductEntity, product: ProductEntity): Promise<ProductEntity> {
    const remoteId = existing.remoteId;
    if (!remoteId) throw new Error(`The stocked product ${existing.id} has no remote id`);
    const owner = this.services.owner();
    // Stock is left out of the comparison because it is handled below as an amount to add, not as
    // a new value.
    const changes = changedFields(product.toMap(), existing.toMap(), STOCK_KEYS);
    // A price the draft does not carry (0) keeps the shop's own; a purchase price only from a role that may see it.
    const carried = (key: string) =>
      key === "Price" ||
      (key === "WholesalePrice" && (product.wholeSalePrice ?? 0) > 0) ||
      (key === "Buyingprice" && (product.buyingPrice ?? 0) > 0 && this.services.mayPerform("purchasePrice"));
    const prices = Object.fromEntries(Object.entries(changes).filter(([key]) => PRICE_KEYS.includes(key) && carried(key)));
    const cloud = await this.services.documents();
    const batch = cloud.batch();
    const data: RawMap = { ...prices, UpdatedAt: this.services.now() };
    // The full entity for the local database and the log entry; the cloud gets only the changed
    // fields. With 5 in stock and 3 brought in, the quantity becomes 8, while the stock move below
    // is given the amount 3.
    const updated = ProductEntity.clone(existing, {
      price: product.price,
      wholeSalePrice: "WholesalePrice" in prices ? product.wholeSalePrice : null,
      buyingPrice: "Buyingprice" in prices ? product.buyingPrice : null,
      quantity: existing.quantity + product.quantity,
      updatedDate: new Date(this.services.now()),
    });
    // With nothing brought in there is no stock move to log, so only the prices and the time are
    // updated.
    if (product.quantity === 0) batch.update(cloud.doc(productPath(owner, remoteId)), data);
    else {
      const item = { itemId: remoteId, title: updated.title, ean: updated.ean.join(", "), image: updated.image ?? "", weight: updated.weight, stock: existing.quantity, after: updated.quantity };
      const [move, entry] = stockMove(owner, item, product.quantity, new Date(this.services.now()), "Restock");
      // The new prices go in the same update as the stock brought in.
      batch.put([{ ...move, data: { ...data, ...move.data } }, entry]);
    }
    await batch.commit();
    await this.gateway.updateProduct(updated);
    return updated;
  }

  /**
   * Touches the local database only; changes meant for the cloud go through editProduct.
   */
  async updateProduct(product: ProductEntity): Promise<void> {
    await this.gateway.updateProduct(product);
  }

  /**
   * Writes the product and its variants through one batch that is committed last, so an error in a
   * picture, a permission or a single variant stops the edit before any document is changed. The
   * local database is only read here, and the caller gets the result as the returned entity.
   */
  async editProduct(picture: LocalPicture | undefined, product: ProductEntity, variants: readonly ProductEntity[]): Promise<ProductEntity> {
    if (!this.services.mayPerform("editProduct")) throw new Error("Your role may not edit products (editProduct)");
    const remoteId = product.remoteId;
    if (!remoteId) throw new Error("A product is edited by its remote id, and this one has none");
    const owner = this.services.owner();
    const cloud = await this.services.documents();
    const path = productPath(owner, remoteId);
    let edited = await this.withUploadedPictures(product, remoteId);
    if (picture !== undefined) {
      try {
        edited = ProductEntity.clone(edited, { image: await this.uploadPicture(picture, remoteId) });
      } catch (error) {
        debugLog.debug(`Failed to upload product image: ${remoteId}`, error);
        throw error;
      }
    }
    // UpdatedAt is left out along with the stock because it is set separately in the update below;
    // compared here, a newer time alone would count as a change.
    const { changes, stored } = await this.changesOf(cloud, path, edited.toMap(), () => this.gateway.getProductsFromRemoteID(remoteId), [
      ...STOCK_KEYS,
      "UpdatedAt",
    ]);
    // Checked against the reduced changes, so a role without the permission can still edit a
    // product as long as its purchase price is not among the fields to write.
    this.requirePurchasePrice(changes);
    debugLog.debug(`Parent: ${remoteId}`);
    const batch = cloud.batch();
    batch.update(cloud.doc(path), { ...changes, UpdatedAt: edited.updatedDate.getTime() });
    for (const variant of variants) {
      // A variant without a remote id has no cloud document to compare with or update, so it is
      // created and the comparison is skipped.
      if (!variant.remoteId) {
        this.addNewVariant(batch, cloud, remoteId, variant);
        continue;
      }
      const variantId = variant.remoteId;
      debugLog.debug(`Updating Variant: ${variantId}`);
      const vPath = variantPath(owner, remoteId, variantId);
      // variantMap stamps a fresh time on the variant, which is why UpdatedAt has to be skipped in
      // this comparison and set on its own below.
      const { changes: vChanges } = await this.changesOf(cloud, vPath, this.variantMap(variant, variantId), () => this.gateway.getVariantsFromRemoteId(variantId), [
        ...STOCK_KEYS,
        "UpdatedAt",
      ]);
      this.requirePurchasePrice(vChanges);
      batch.update(cloud.doc(vPath), { ...vChanges, UpdatedAt: this.services.now() });
    }
    await batch.commit();
    // The stock stays as stored; the rest is what was just written.
    const quantity = stored ? ProductEntity.fromMap({ ...edited.toMap(), Quantity: stored.Quantity }, remoteId).quantity : product.quantity;
    return ProductEntity.clone(edited, { quantity, localId: product.localId });
  }

  /**
   * The fields of `next` to write: those that differ from the row this device showed (so a
   * change made meanwhile on another device to a field left alone here is kept) and from the
   * cloud copy. Without a local row, the cloud copy alone decides.
   */
  private async changesOf(
    cloud: CloudClient,
    path: string,
    next: RawMap,
    local: () => Promise<ProductEntity[]>,
    skip: readonly string[],
  ): Promise<{ changes: RawMap; stored: RawMap | undefined }> {
    // Offline, the edit goes on with the local row alone. A document that the cloud reports as
    // absent is an error, since there is nothing to update.
    const { data, known } = await this.readDocument(cloud, path);
    if (known && !data) throw new Error(`No product to edit at ${path}`);
    const shown = (await local())[0]?.toMap();
    const fromShown = shown ? changedFields(next, shown, skip) : next;
    const fromCloud = data ? changedFields(next, data, skip) : fromShown;
    // A field must be in both sets. With 12 entered, 10 shown and 10 in the cloud, the price is
    // written; if the cloud already has 12, it is dropped. A title left as "A" here but changed to
    // "B" in the cloud is not in the first set, so "B" stays.
    return { changes: Object.fromEntries(Object.entries(fromShown).filter(([key]) => key in fromCloud)), stored: data };
  }

  async updateProductPrice(
    productRemoteId: string,
    mrp: number,
    chosenPrice: PriceModel,
    sellingPrice: number,
    buyingPrice: number,
    wholesalePrice: number,
    parentRemoteId?: string,
  ): Promise<ProductEntity> {
    const cloud = await this.services.documents();
    const owner = this.services.owner();
    // The parent id decides the target: with one, the price belongs to a variant stored under that
    // parent, without one to the product itself.
    const path = parentRemoteId
      ? variantPath(owner, parentRemoteId, productRemoteId)
      : productPath(owner, productRemoteId);
    // Read directly and not through readDocument, so being offline is an error here: the new price
    // list is worked out from the cloud's current prices and cannot be built without them.
    const snapshot = await cloud.doc(path).get();
    const data = snapshot.data();
    if (!data) throw new Error(`No product to change at ${path}`);
    const current = ProductEntity.fromMap(data, productRemoteId);
    const price = updatedPrices(current.price, chosenPrice, mrp, sellingPrice);
    const next = ProductEntity.clone(current, { price, buyingPrice, wholeSalePrice: wholesalePrice });
    const changes = changedFields(next.toMap(), data, STOCK_KEYS);
    // A role that may not see purchase prices is sent none: the 0 it holds is no change.
    const seen = (key: string) => key !== "Buyingprice" || buyingPrice > 0 || this.services.mayPerform("purchasePrice");
    const prices = Object.fromEntries(Object.entries(changes).filter(([key]) => PRICE_KEYS.includes(key) && seen(key)));
    // The top-level pair mirrors the primary price for older readers.
    if (next.mrp !== current.mrp || next.offerPrice !== current.offerPrice) {
      // Both values are set as text as soon as either one changed, so the pair stays consistent
      // with each other.
      prices.MRP = String(next.mrp);
      prices.Offerprice = String(next.offerPrice);
    }
    this.requirePurchasePrice(prices);
    const now = this.services.now();
    await cloud.doc(path).update({ ...prices, UpdatedAt: now });
    // The local row is needed only for its localId, so that the returned entity can be matched to
    // it; without a row the id is null.
    const local = (await this.gateway.getProductsFromRemoteID(productRemoteId))[0];
    return ProductEntity.clone(next, { updatedDate: new Date(now), localId: local?.localId ?? null });
  }

  /**
   * One shape for deleting and restoring, so the flag and the status cannot drift apart. Restoring
   * sets the status to "Unverified" whatever it was before the deletion.
   */
  private deletion(deleted: boolean): RawMap {
    return { IsDeleted: deleted, Status: deleted ? "Deleted" : "Unverified", UpdatedAt: this.services.now() };
  }

  /**
   * Marks the documents as deleted and leaves them in place. The product and the variants passed
   * in share one batch; a variant missing from the list is not touched.
   */
  async softDeleteProduct(product: ProductEntity, variants: readonly ProductEntity[]): Promise<void> {
    const remoteId = product.remoteId ?? "";
    const owner = this.services.owner();
    const cloud = await this.services.documents();
    const batch = cloud.batch();
    for (const variant of variants) batch.update(cloud.doc(variantPath(owner, remoteId, variant.remoteId ?? "")), this.deletion(true));
    batch.update(cloud.doc(productPath(owner, remoteId)), this.deletion(true));
    await batch.commit();
  }

  async softDeleteVariant(parentRemoteId: string, variant: ProductEntity): Promise<void> {
    const cloud = await this.services.documents();
    await cloud.doc(variantPath(this.services.owner(), parentRemoteId, variant.remoteId ?? "")).update(this.deletion(true));
  }

  async undoDeletedProduct(product: ProductEntity): Promise<void> {
    const cloud = await this.services.documents();
    await cloud.doc(productPath(this.services.owner(), product.remoteId ?? "")).update(this.deletion(false));
  }

  async updateDisabledProducts(products: readonly ProductEntity[]): Promise<void> {
    // Returns before asking for the cloud client, so an empty list costs nothing.
    if (products.length === 0) return;
    const owner = this.services.owner();
    const cloud = await this.services.documents();
    // Batches are committed one after another: 1000 products give 450, 450 and 100. If one commit
    // fails, the later ones are not attempted and the earlier ones remain.
    for (let start = 0; start < products.length; start += MAX_BATCH) {
      const batch = cloud.batch();
      for (const product of products.slice(start, start + MAX_BATCH)) {
        batch.update(cloud.doc(productPath(owner, product.remoteId ?? "")), { DisableProduct: product.disableProduct, UpdatedAt: this.services.now() });
      }
      await batch.commit();
    }
  }

  /**
   * Reads the settings from the preferences on this device; the promise only fits the repository's
   * interface.
   */
  getAccountSettings(): Promise<ShopDetailEntity> {
    return Promise.resolve(storedAccountSettings(this.services.preferences));
  }

  // The reads of the local catalogue are the database repository's own.
  readonly getBarcodeSettings = this.fromDatabase("getBarcodeSettings");
  readonly getParentIDOfVariant = this.fromDatabase("getParentIDOfVariant");
  readonly getParentOfVariantID = this.fromDatabase("getParentOfVariantID");
  /**
   * The name on this side ends in "Id" and the database's in "ID". The string must match the
   * database repository, which the key type checks at compile time.
   */
  readonly getProductsFromMasterId = this.fromDatabase("getProductsFromMasterID");
  readonly getProductsFromRemoteId = this.fromDatabase("getProductsFromRemoteID");
  readonly getProductsAsList = this.fromDatabase("getProductsAsList");
  readonly getProductsWithRemoteIds = this.fromDatabase("getProductsWithRemoteIds");
  readonly getProductsWithTitleContaining = this.fromDatabase("getProductsWithTitleContaining");
  readonly checkVariantExist = this.fromDatabase("checkVariantExist");
  readonly getCategories = this.fromDatabase("getCategories");
  readonly checkProductExist = this.fromDatabase("checkProductExist");
  readonly getProductsFromTitlePage = this.fromDatabase("getProductsFromTitlePage");
  readonly getDeletedProductsAsList = this.fromDatabase("getDeletedProductsAsList");
  readonly addBarcodeSettings = this.fromDatabase("addBarcodeSettings");
  readonly getProductsFromTitle = this.fromDatabase("getProductsFromTitle");
  readonly getProducts = this.fromDatabase("getProducts");
  readonly getVariantsFromParentID = this.fromDatabase("getVariantsFromParentID");
  readonly getVariantsOfParents = this.fromDatabase("getVariantsOfParents");
  readonly getVariantParentsOf = this.fromDatabase("getVariantParentsOf");
  getProductFromBarcode(barcode: string): Promise<ProductEntity[]> {
    return this.gateway.getProductsFromBarcode(barcode);
  }

  /**
   * From here on, category and picture-search calls are passed on unchanged to the category
   * helper.
   */
  addCategory(category: CategoryEntity): Promise<void> {
    return this.categories.addCategory(category);
  }
  updateCategory(category: CategoryEntity): Promise<void> {
    return this.categories.updateCategory(category);
  }
  deleteCategory(category: CategoryEntity): Promise<void> {
    return this.categories.deleteCategory(category);
  }
  addSubCategory(category: CategoryEntity, subCategory: SubCategoryEntity): Promise<CategoryEntity> {
    return this.categories.addSubCategory(category, subCategory);
  }
  fetchSuggestedPicture(url: string): Promise<Blob> {
    return this.categories.fetchSuggestedPicture(url);
  }

  getImages(searchText: string): Promise<string[]> {
    return this.categories.getImages(searchText);
  }

  /**
   * Passes on both the amount of the change and the resulting quantity; the helper receives them
   * as given, so the caller must keep the two in agreement.
   */
  updateQuantity(
    itemRemoteId: string,
    amount: number,
    parentRemoteId: string | undefined,
    product: ProductEntity,
    newQuantity: number,
    reason: string,
  ): Promise<void> {
    return this.stock.updateQuantity(itemRemoteId, amount, parentRemoteId, product, newQuantity, reason);
  }

  /**
   * The parent id is unpacked from the options here; leaving the options out passes undefined.
   */
  reduceQuantityBy(itemRemoteId: string, amount: number, options: { parentID?: string } = {}): Promise<void> {
    return this.stock.reduceQuantityBy(itemRemoteId, amount, options.parentID);
  }
}
