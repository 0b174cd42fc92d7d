import { sl } from "../../../../core/injection_container/service-locator";
import { salesTotalsOf, type SalesSummaryTotals } from "../../../../core/entities/reports/report-rows";
import type { ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import type { SalesSummaryEntity } from "../../domain/entity/sales-summary-entity";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { PeriodReportController } from "../period-report-controller";

/** The rows a long period shows first: more than a tall screen holds, few enough to read at once. */
export const FIRST_ROWS = 100;

export interface SalesSummaryData {
  /** Every row of the period, or its first rows while the rest are read. */
  rows: SalesSummaryEntity[];
  /** The sums over every row of the period. */
  totals: SalesSummaryTotals;
  /** Whether `rows` holds every row. */
  complete: boolean;
  collected: number;
  toCollect: number;
}

/**
 * The sales summary of one period, from the device's bills: its first rows and the totals of them
 * all at once, then every row, for the filters, the sorts and the exports. A year of bills is tens of
 * thousands of rows, and carrying them all out of the database before the first is drawn is what
 * kept the screen blank.
 */
export class SalesSummaryController extends PeriodReportController<SalesSummaryData> {
  constructor(
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super("SalesSummaryController", now);
  }

  protected async fetch({ start, end }: ReportPeriod): Promise<SalesSummaryData> {
    const rows = await this.reports.getSalesSummary(start, end, undefined, { offset: 0, limit: FIRST_ROWS });
    const totals = await this.reports.getSalesSummaryTotals(start, end);
    const collected = await this.reports.getTotalCollected(start, end);
    const toCollect = await this.reports.getUnpaidRemainder(start, end);
    return { rows, totals, complete: rows.length >= totals.rows, collected, toCollect };
  }

  protected override whole(
    { start, end }: ReportPeriod,
    shown: SalesSummaryData,
  ): Promise<SalesSummaryData> | undefined {
    if (shown.complete) return undefined;
    // The totals are taken again from the rows read, so that a bill made meanwhile counts in both or neither.
    return this.reports
      .getSalesSummary(start, end)
      .then((rows) => ({ ...shown, rows, totals: salesTotalsOf(rows), complete: true }));
  }
}
