import type { OrderSyncMode } from "../../constants/enums";

/** The start of "all time": 1 January 1970, 00:00 local time. */
export const allTimeDuration = new Date(1970, 0, 1, 0, 0, 0);

/** The period, payment filter or customer of a re-download of bills and sale returns. */
export interface HistoryPeriod {
  startDate?: Date;
  endDate?: Date;
  mode?: OrderSyncMode;
  /** A customer's mobile number: every bill of that customer, of any age. */
  customer?: string;
}

/**
 * The re-downloads of what the first download left out. The feature that owns the shop's
 * first download implements it and registers itself under this class.
 */
export abstract class HistoryDownloads {
  abstract getOrders(params?: HistoryPeriod): Promise<void>;
  abstract getSaleReturns(params?: HistoryPeriod): Promise<void>;
  abstract getLedgerData(): Promise<void>;
}
