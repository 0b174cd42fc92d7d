import type { ProductEntity } from "../../../domain/entity/product-entity";

export abstract class AddProductState {}

/** The barcode screen: the code entered and what was found for it (null while looking). */
export class AddProductInitState extends AddProductState {
  constructor(
    readonly barcode: string = "",
    readonly products: ProductEntity[] | null = [],
    readonly fromMasterCatalogue: boolean = false,
  ) {
    super();
  }
}

/** The master-catalogue browser. */
export class AddProductByNameState extends AddProductState {}

/** The product's form: a new product (`original` undefined) or an edit of the shop's own item. */
export class AddProductFormState extends AddProductState {
  constructor(
    readonly product: ProductEntity,
    /** The shop's item as it was read, when editing it. */
    readonly original: ProductEntity | undefined,
    /** Where the form goes back to. */
    readonly returnTo: AddProductState,
  ) {
    super();
  }

  get isEdit(): boolean {
    return this.original !== undefined;
  }
}

/** The picked master products with their prices and stock, before they are saved. */
export class AddProductSelectedState extends AddProductState {}
