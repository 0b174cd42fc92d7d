/*
 * Loads and shows one staff member's sales for a chosen period. The view builds a controller
 * around the number in its args, and a period applied in the grid goes through applyPeriod to
 * fetch. The resulting state then drives the render: rows for the grid, figures for the cards and
 * the offline mark. Rows and cards are taken from the same loaded data, so both describe one
 * period.
 */
import { useMemo } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import type { HistoryPeriod } from "../../../../utils/sync_handler/history-downloads";
import type { ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import type { SalesSummaryEntity } from "../../domain/entity/sales-summary-entity";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { PeriodReportController } from "../period-report-controller";
import { SummaryCards } from "../sales-summary/sales-summary-view";
import { STAFF_SUMMARY_COLUMNS, staffCards, staffSummaryRow, type StaffFigures } from "./staff-summary-grid";

/** The staff member's summary is opened with their number as the staff table holds it. */
export interface SalesSummaryByStaffArgs {
  mobileNo: string;
}

interface StaffSummaryData extends StaffFigures {
  rows: SalesSummaryEntity[];
}

/** The sales summary of the bills one staff member made, every figure for them alone. */
export class SalesSummaryByStaffController extends PeriodReportController<StaffSummaryData> {
  /**
   * The repository default is evaluated only when the argument is left out, so a caller that hands
   * one in, as the tests do, does not go through the service locator here.
   */
  constructor(
    private readonly mobileNo: string,
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super("SalesSummaryByStaffController", now);
  }

  // An older period fetches the shop's whole history, page by page.
  protected override history(): HistoryPeriod {
    return {};
  }

  /**
   * The five reads run one after another with the same bounds and number, and the first to reject
   * rejects the whole fetch, so no partly filled figures come back. Dropping the number from
   * getSalesSummary would list the whole shop's bills beside the member's figures.
   */
  protected async fetch({ start, end }: ReportPeriod): Promise<StaffSummaryData> {
    const rows = await this.reports.getSalesSummary(start, end, this.mobileNo);
    const netProfit = await this.reports.getNetProfit(start, end, this.mobileNo);
    const toCollect = await this.reports.getToCollect(start, end, this.mobileNo);
    const collected = await this.reports.getTotalCollected(start, end, this.mobileNo);
    const totalSales = await this.reports.getTotalSales(start, end, this.mobileNo);
    return { rows, netProfit, toCollect, collected, totalSales };
  }
}

export function SalesSummaryByStaffView({ args }: { args: SalesSummaryByStaffArgs }) {
  const [controller] = useScreen(() => new SalesSummaryByStaffController(args.mobileNo));
  const t = useTranslation();
  const state = controller.state;
  // Undefined means no rows yet, as distinct from the empty array of a period without bills. Keyed
  // on the state object, the mapping is redone when that object is replaced, not on other renders.
  const rows = useMemo(() => (state.kind === "loaded" ? state.data.rows.map(staffSummaryRow) : undefined), [state]);
  return (
    <ReportScreen
      testId="sales-summary-by-staff"
      title={t.salesSummary}
      exportPrefix="sales_summary_"
      columns={STAFF_SUMMARY_COLUMNS}
      period={state.period}
      rows={rows}
      insights={state.kind === "loaded" ? <SummaryCards cards={staffCards(state.data)} /> : undefined}
      offline={state.kind === "loaded" && state.offline}
      onApply={(period) => void controller.applyPeriod(period)}
    />
  );
}
