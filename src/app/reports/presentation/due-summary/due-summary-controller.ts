import { sl } from "../../../../core/injection_container/service-locator";
import type { DueBillRow } from "../../../../core/entities/reports/report-screen-rows";
import { OrderSyncMode } from "../../../../constants/enums";
import { last30DaysTime } from "../../../../utils/last-30-days-time";
import { allTimeDuration } from "../../../../utils/sync_handler/history-downloads";
import { ALL_TIME_PERIOD, type ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { openBillToEdit } from "../open-bill-to-edit";
import { PeriodReportController } from "../period-report-controller";

/** The unpaid bills of one period; a double-click opens one to edit. */
export class DueSummaryController extends PeriodReportController<DueBillRow[]> {
  constructor(
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super("DueSummaryController", now);
  }

  protected fetch({ radioValue, start, end }: ReportPeriod): Promise<DueBillRow[]> {
    // All Time reaches back to the first bill a shop can have, up to the end of today.
    if (radioValue === ALL_TIME_PERIOD) return this.reports.getDueBills(allTimeDuration, new Date());
    return this.reports.getDueBills(start, end);
  }

  /** Only the unpaid bills are fetched again, for All Time or a start before the month the device holds. */
  protected override fetchOlder(period: ReportPeriod): Promise<boolean> {
    const older = period.radioValue === ALL_TIME_PERIOD || period.start.getTime() < last30DaysTime().getTime();
    return older ? this.download({ mode: OrderSyncMode.notPaid }) : Promise.resolve(true);
  }

  openBill = (invoiceNumber: number): Promise<void> => openBillToEdit(this.reports, invoiceNumber);
}
