/** A live product as a report's picker offers it. */
export interface CatalogueTitleEntity {
  title: string;
  /** The remote ids of the suppliers recorded on the product, in their order. */
  supplierIds: string[];
}
