/** A product being moved to another shop of the same owner, while the transfer is prepared. */
export interface StockTransferEntity {
  productId: string;
  productName: string;
  /** 0 when none was typed. */
  quantity: number;
}
