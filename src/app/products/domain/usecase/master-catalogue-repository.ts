import type { ProductEntity } from "../../../../core/entities/products/product-entity";

/** One page of master-catalogue products and where the next one starts. */
export interface CataloguePage {
  products: ProductEntity[];
  /** Document id of the last product read, to ask for the next page; undefined at the end. */
  nextAfter?: string;
}

/** The shared master catalogue (`privateProducts`): lookups for every shop, edits for its administrators. */
export abstract class MasterCatalogueRepository {
  /** Master products carrying exactly this barcode, without those this shop deleted from its stock. */
  abstract fetchProductFromBarcode(barcode: string): Promise<ProductEntity[]>;
  /** Products whose title begins with the text (any case); a number is looked up as a barcode. */
  abstract fetchProductsFromTitle(text: string, startAfterDocID?: string): Promise<ProductEntity[]>;
  /** One page of a catalogue category ("Category1"). */
  abstract fetchCategoryPage(category: string, startAfterDocID?: string, pageSize?: number): Promise<CataloguePage>;
  /** Whether the signed-in number may change the master catalogue (the shop cloud checks every write too). */
  abstract canEditCatalogue(): Promise<boolean>;
  /** Adds the product to the master catalogue and to the shop's stock; answers the shop's product. */
  abstract addProductFromAdmin(product: ProductEntity): Promise<ProductEntity>;
  /** Writes the product to its master document (when there is one) and to the shop's copy. */
  abstract editProductFromAdmin(product: ProductEntity): Promise<ProductEntity>;
}
