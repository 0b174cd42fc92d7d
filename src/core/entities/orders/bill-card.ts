import type { OrderType } from "../../../constants/enums";
import type { REItemMode } from "../returns/re-item-mode";

/** The fields of a bill line that a bill's card and its search read. */
export interface BillCardLine {
  title: string;
  description: string;
  mrp: number;
  offerPrice: number;
  quantity: number | undefined;
  wholeSalePrice: number | undefined;
  originalWholeSalePrice: number;
  editedOfferPrice: number | undefined;
  /** On a return: whether the line was taken back or given in exchange. */
  mode: REItemMode;
}

/**
 * What a bill's card in a list shows, what the list's search matches and what the tally of a
 * search sums: a whole bill has all of it, and a list of a busy month reads only this much of each bill.
 */
export interface BillCard {
  id?: number;
  remoteId?: string;
  masterId: number;
  date: Date;
  updatedAt: Date;
  name: string | undefined;
  phone: string | undefined;
  status: string | undefined;
  total: number | undefined;
  paid: number | undefined;
  isNotPaidToPaid: boolean | undefined;
  splitCash: number | undefined;
  deliveryCharge: number;
  offer: number | undefined;
  additionalDiscount: number | undefined;
  isWholeSale: boolean | undefined;
  orderType: OrderType;
  saleReturnID: string | undefined;
  readonly returnAmount: number | undefined;
  readonly saleAmount: number | undefined;
  customerMessage: string | undefined;
  readonly cart: readonly BillCardLine[];
  readonly saleReturnTotal: number;
  readonly isReturnWithProfitableSale: boolean;
}
