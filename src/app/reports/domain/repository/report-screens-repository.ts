import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { DueBillRow } from "../../../../core/entities/reports/report-screen-rows";

/**
 * The single-screen reports' figures, from the device's database only. `start` and `end` are the
 * period as the screen holds it, widened to whole days as the bill list reads them.
 */
export abstract class ReportScreensRepository {
  /** The period's bills on credit, highest number first. */
  abstract getDueBills(start: Date, end: Date): Promise<DueBillRow[]>;
  /** The stored bill of this number, to open it for editing. */
  abstract getBill(invoiceNumber: number): Promise<OrderEntity | undefined>;
}
