import { CATALOGUE_PRODUCT_FIELDS } from "../../../protocol/catalogue-fields";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import { FieldValue } from "../../../protocol/field-value";
import type { DocumentSnapshot } from "../../../core/cloud/snapshots";
import type { RawMap } from "../../../core/records";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import type { ProductRepository } from "../domain/repository/product-repository";
import type { CataloguePage } from "../domain/usecase/master-catalogue-repository";
import { MasterCatalogueRepository } from "../domain/usecase/master-catalogue-repository";
import { debugLog } from "../../../utils/debug-log";

export const MASTER_CATALOGUE = "privateProducts";
/** Most master products one lookup answers. */
export const MASTER_LOOKUP_LIMIT = 50;
export const CATEGORY_PAGE_SIZE = 10;

// A text that reads whole as a decimal number is a typed barcode, not a name.
const NUMBER_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

export interface MasterCatalogueServices {
  documents: () => Promise<CloudClient>;
  /** The shop's locally deleted products and variants. */
  deletedProducts: () => Promise<ProductEntity[]>;
  products: () => ProductRepository;
  /** Whether the signed-in number administers the master catalogue. */
  isAdmin: () => Promise<boolean>;
  now?: () => Date;
}

export class NotCatalogueAdminError extends Error {
  constructor() {
    super("Only the master catalogue's administrators may change it");
    this.name = "NotCatalogueAdminError";
  }
}

/**
 * A product's map as the master catalogue keeps it: every shop reads it, so the administrator's
 * own stock, purchase and wholesale prices and suppliers stay in the shop's copy.
 */
function catalogueFieldsOf(map: RawMap): RawMap {
  return Object.fromEntries(Object.entries(map).filter(([key]) => CATALOGUE_PRODUCT_FIELDS.includes(key)));
}

/** The products of the documents; one that cannot be read is logged and left out, the rest go on. */
function productsOf(docs: readonly DocumentSnapshot[]): ProductEntity[] {
  const products: ProductEntity[] = [];
  for (const doc of docs) {
    try {
      products.push(ProductEntity.fromMap(doc.data() as RawMap, doc.id));
    } catch (error) {
      debugLog.error(`Skipped master product ${doc.id}: ${String(error)}`);
    }
  }
  return products;
}

export class MasterCatalogue extends MasterCatalogueRepository {
  constructor(private readonly services: MasterCatalogueServices) {
    super();
  }

  private async collection() {
    return (await this.services.documents()).collection(MASTER_CATALOGUE);
  }

  async fetchProductFromBarcode(barcode: string): Promise<ProductEntity[]> {
    const found = await (await this.collection()).where("EanSearch", "array-contains", barcode).limit(MASTER_LOOKUP_LIMIT).get();
    const deleted = await this.services.deletedProducts();
    // A master product this shop deleted from its stock is not offered again.
    const deletedHere = (p: ProductEntity) => deleted.some((d) => d.title === p.title && d.image === p.image);
    return productsOf(found.docs).filter((p) => p.status !== "deleted" && !deletedHere(p));
  }

  async fetchProductsFromTitle(text: string, startAfterDocID?: string): Promise<ProductEntity[]> {
    const products = await this.collection();
    let query;
    if (NUMBER_TEXT.test(text)) {
      query = products.where("EanSearch", "array-contains", text).limit(1);
    } else {
      query = products.where("SearchKey", "array-contains", text.toLowerCase()).limit(MASTER_LOOKUP_LIMIT);
      const after = await this.startAfter(startAfterDocID);
      if (after) query = query.startAfter(after);
    }
    return productsOf((await query.get()).docs).filter((p) => p.status !== "deleted");
  }

  async fetchCategoryPage(category: string, startAfterDocID?: string, pageSize = CATEGORY_PAGE_SIZE): Promise<CataloguePage> {
    let query = (await this.collection()).where("Category1", "==", category).limit(pageSize);
    const after = await this.startAfter(startAfterDocID);
    if (after) query = query.startAfter(after);
    const docs = (await query.get()).docs;
    const products = productsOf(docs).filter((p) => p.status !== "deleted");
    return { products, nextAfter: docs.length === pageSize ? docs[docs.length - 1].id : undefined };
  }

  /** The document a page starts after; a removed one starts from the beginning again. */
  private async startAfter(docId: string | undefined): Promise<DocumentSnapshot | undefined> {
    if (!docId) return undefined;
    debugLog.log("finding private product: " + docId);
    const doc = await (await this.collection()).doc(docId).get();
    return doc.exists ? doc : undefined;
  }

  canEditCatalogue(): Promise<boolean> {
    return this.services.isAdmin();
  }

  async addProductFromAdmin(product: ProductEntity): Promise<ProductEntity> {
    if (!(await this.services.isAdmin())) throw new NotCatalogueAdminError();
    const collection = await this.collection();
    // A product taken from the master catalogue changes its own master document, never a second copy.
    const known = product.id ? await collection.doc(product.id).get() : undefined;
    const master = known?.exists ? known.ref : collection.doc();
    const now = this.services.now?.() ?? new Date();
    const masterId = known?.exists ? master.id : product.id || master.id;
    const entry = ProductEntity.clone(product, { id: masterId, remoteId: master.id, updatedDate: now });
    await master.set(catalogueFieldsOf(entry.toMap()));
    // The administrator's own shop stocks the new master product; the repository decides
    // between a new product and the shop's copy of the same master product.
    return this.services.products().addProduct(undefined, ProductEntity.clone(product, { id: masterId }), []);
  }

  async editProductFromAdmin(product: ProductEntity): Promise<ProductEntity> {
    debugLog.log("Called Edit Admin");
    if (!(await this.services.isAdmin())) throw new NotCatalogueAdminError();
    const collection = await this.collection();
    const master = product.id ? await collection.doc(product.id).get() : undefined;
    if (master?.exists) {
      const entry = ProductEntity.clone(product, { remoteId: master.id, updatedDate: this.services.now?.() ?? new Date() });
      // Fields of a shop's own that an older save left in the master document go.
      const leaked = Object.keys(master.data() ?? {}).filter((key) => !CATALOGUE_PRODUCT_FIELDS.includes(key));
      await master.ref.update({ ...catalogueFieldsOf(entry.toMap()), ...Object.fromEntries(leaked.map((key) => [key, FieldValue.delete()])) });
    }
    // A product the shop made itself has no master document: only the shop's copy changes.
    if (!product.remoteId) return product;
    return this.services.products().editProduct(undefined, product, []);
  }
}
