import { MessageMode } from "../../../../constants/enums";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { debugLog } from "../../../../utils/debug-log";
import { invoiceSettings } from "../bill-documents";
import { appBillShare } from "./app-bill-share";
import { tenDigits } from "./bill-share-texts";

/** Whether the shop's message setting texts this bill's customer when the bill is finished. */
export function textsBill(mode: MessageMode, bill: OrderEntity): boolean {
  if (tenDigits(bill.phone) === "" || bill.orderType === "SALE_RETURN") return false;
  return mode === MessageMode.on || (mode === MessageMode.onlyNotPaidOrders && bill.status === "Not Paid");
}

/**
 * Texts the finished bill's customer its e-bill when the shop's settings ask for it: the PDF is
 * uploaded first, and a bill made offline waits until its commit is acknowledged. Nothing is
 * shown either way; the outcome goes to the debug log.
 */
export async function textBillIfAsked(bill: OrderEntity): Promise<void> {
  try {
    const settings = await invoiceSettings();
    if (!textsBill(settings.messageMode, bill)) return;
    const share = appBillShare();
    await share.sendText(bill, await share.prepare(bill));
    debugLog.log(`[Messaging] Sent Message to customer of bill ${bill.masterId}`);
  } catch (error) {
    debugLog.error("Failed to send the bill text: " + (error instanceof Error ? error.message : String(error)));
  }
}
