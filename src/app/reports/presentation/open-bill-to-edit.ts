import { sl } from "../../../core/injection_container/service-locator";
import { BillEditing } from "../../orders/domain/bill-editing";
import type { ReportsRepository } from "../domain/repository/reports-repository";

/** A report row's bill, opened on the new-bill screen to edit when the device holds it. */
export async function openBillToEdit(reports: ReportsRepository, invoiceNumber: number): Promise<void> {
  const bill = await reports.getBill(invoiceNumber);
  if (bill) await sl.get(BillEditing).openInPlace(bill);
}
