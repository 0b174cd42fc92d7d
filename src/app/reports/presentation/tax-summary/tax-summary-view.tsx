import { useMemo } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import type { TaxLineRow } from "../../../../core/entities/reports/report-screen-rows";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { PERIODS_WITHOUT_ALL_TIME, type ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { PeriodReportController, periodFrameProps } from "../period-report-controller";
import { TAX_SUMMARY_COLUMNS, taxSummaryRow } from "./tax-summary-grid";

/** The period's sales by product and rate, split into taxable value and GST. */
export class TaxSummaryController extends PeriodReportController<TaxLineRow[]> {
  constructor(
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super("TaxSummaryController", now);
  }

  protected fetch({ start, end }: ReportPeriod): Promise<TaxLineRow[]> {
    return this.reports.getTaxLines(start, end);
  }
}

export function TaxSummaryView() {
  const [controller] = useScreen(() => new TaxSummaryController());
  const state = controller.state;
  const rows = useMemo(() => {
    if (state.kind !== "loaded") return undefined;
    const store = sl.get(SharedPreferencesService).getData("customerShopName") ?? "";
    return state.data.map((line) => taxSummaryRow(line, state.period, store));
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
    />
  );
}
