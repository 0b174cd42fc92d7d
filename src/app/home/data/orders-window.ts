import { set } from "date-fns";
import type { Query } from "../../../core/cloud/query";
import { OrderSyncMode } from "../../../constants/enums";
import { Timestamp } from "../../../protocol/timestamp";
import { ParseFunctions } from "../../../utils/parse-functions";
import type { OrdersDownloadParams } from "../domain/repository/home-repository";
import { aYearBack, allTimeDuration, last30DaysTime } from "./download-windows";
import { debugLog } from "../../../utils/debug-log";

/**
 * The bills or returns a download takes: one customer's of any age; all time (by payment
 * status within a year when a status is named); or a period, the last 31 days by default.
 */
export function ordersWindow(base: Query, params: OrdersDownloadParams, field: "date" | "createdAt"): Query {
  const { startDate, endDate, mode, customer } = params;
  if (customer !== undefined) return base.where("phone", "==", customer);
  if (startDate?.getTime() === allTimeDuration.getTime()) {
    if (mode === undefined || mode === OrderSyncMode.all || mode === OrderSyncMode.pastCollection) return base;
    debugLog.log(`Fetching all ${ParseFunctions.decodeOrderSyncMode(mode)} orders ...`);
    return base.where("status", "==", ParseFunctions.decodeOrderSyncMode(mode)).where("updatedAt", ">=", aYearBack().getTime());
  }
  const start = startDate ?? last30DaysTime();
  // Bills keep their date as a time stamp, returns their creation as milliseconds.
  const at = (d: Date) => (field === "date" ? Timestamp.fromDate(d) : d.getTime());
  const from = base.where(field, ">=", at(start));
  // Without a chosen end the window stays open: a till whose clock runs ahead dates its bills
  // past this device's now, and the listeners after the download would never bring them.
  if (!endDate) return from;
  return from.where(field, "<=", at(set(endDate, { hours: 23, minutes: 59, seconds: 59, milliseconds: 0 })));
}
