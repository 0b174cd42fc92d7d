import { sl } from "../../../../core/injection_container/service-locator";
import type { ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import type { SalesSummaryEntity } from "../../domain/entity/sales-summary-entity";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { PeriodReportController } from "../period-report-controller";

export interface SalesSummaryData {
  rows: SalesSummaryEntity[];
  collected: number;
  toCollect: number;
}

/** The sales summary of one period, from the device's bills. */
export class SalesSummaryController extends PeriodReportController<SalesSummaryData> {
  constructor(
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super("SalesSummaryController", now);
  }

  protected async fetch({ start, end }: ReportPeriod): Promise<SalesSummaryData> {
    const rows = await this.reports.getSalesSummary(start, end);
    const collected = await this.reports.getTotalCollected(start, end);
    const toCollect = await this.reports.getToCollect(start, end);
    return { rows, collected, toCollect };
  }
}
