import { useMemo } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import type { TaxLineRow } from "../../../../core/entities/reports/report-screen-rows";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { PERIODS_WITHOUT_ALL_TIME, type ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { PeriodReportController, periodFrameProps } from "../period-report-controller";
import { FIRST_ROWS } from "../sales-summary/sales-summary-controller";
import { TAX_SUMMARY_COLUMNS, taxSummaryRow } from "./tax-summary-grid";

interface TaxSummaryData {
  /** Every row of the period, or its first rows while the rest are read. */
  lines: TaxLineRow[];
  /** Whether `lines` holds every row. */
  complete: boolean;
}

// The grid sums no column of this report, so the footer of every row is an empty one.
const NO_SUMS = {};

/**
 * The period's sales by product and rate, split into taxable value and GST: the first rows at
 * once, then every row for the filters, the sorts and the exports.
 */
export class TaxSummaryController extends PeriodReportController<TaxSummaryData> {
  constructor(
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super("TaxSummaryController", now);
  }

  protected async fetch({ start, end }: ReportPeriod): Promise<TaxSummaryData> {
    const lines = await this.reports.getTaxLines(start, end, { offset: 0, limit: FIRST_ROWS });
    const count = lines.length < FIRST_ROWS ? lines.length : await this.reports.getTaxLineCount(start, end);
    return { lines, complete: lines.length >= count };
  }

  protected override whole({ start, end }: ReportPeriod, shown: TaxSummaryData): Promise<TaxSummaryData> | undefined {
    if (shown.complete) return undefined;
    return this.reports.getTaxLines(start, end).then((lines) => ({ lines, complete: true }));
  }
}

export function TaxSummaryView() {
  const [controller] = useScreen(() => new TaxSummaryController());
  const state = controller.state;
  const rows = useMemo(() => {
    if (state.kind !== "loaded") return undefined;
    const store = sl.get(SharedPreferencesService).getData("customerShopName") ?? "";
    return state.data.lines.map((line) => taxSummaryRow(line, state.period, store));
  }, [state]);
  return (
    <ReportScreen
      testId="tax-summary"
      title="Tax Summary"
      exportPrefix="tax_summary"
      columns={TAX_SUMMARY_COLUMNS}
      {...periodFrameProps(controller)}
      periodOptions={PERIODS_WITHOUT_ALL_TIME}
      rows={rows}
      partialTotal={state.kind === "loaded" && !state.data.complete ? NO_SUMS : undefined}
    />
  );
}
