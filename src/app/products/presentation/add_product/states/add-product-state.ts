import type { ProductEntity } from "../../../../../core/entities/products/product-entity";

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

/** The picked master products with their prices and stock, before they are saved. */
export class AddProductSelectedState extends AddProductState {}
