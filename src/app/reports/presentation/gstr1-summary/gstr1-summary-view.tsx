/*
 * Loads the GSTR-1 rows of the chosen period and shows them in the common report frame. The base
 * controller holds the period, the loading state and the download of older bills; the subclass
 * supplies the read. The view maps loaded data to grid rows and passes undefined until there is
 * some.
 */
import { useMemo } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import type { Gstr1Row } from "../../../../core/entities/reports/report-screen-rows";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { PERIODS_WITHOUT_ALL_TIME, type ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { PeriodReportController, periodFrameProps } from "../period-report-controller";
import { GSTR1_COLUMNS, gstr1Row } from "./gstr1-summary-grid";

/** The period's outward supplies by HSN code and rate, as the GSTR-1 return asks them. */
export class Gstr1SummaryController extends PeriodReportController<Gstr1Row[]> {
  constructor(
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super("Gstr1SummaryController", now);
  }

  /**
   * Called by the base for the first load and again after each applied period.
   */
  protected fetch({ start, end }: ReportPeriod): Promise<Gstr1Row[]> {
    return this.reports.getGstr1(start, end);
  }
}

export function Gstr1SummaryView() {
  const [controller] = useScreen(() => new Gstr1SummaryController());
  const state = controller.state;
  // The base controller puts a new state object in place on every change, so the state's identity
  // is enough to know when to map again.
  const rows = useMemo(() => (state.kind === "loaded" ? state.data.map(gstr1Row) : undefined), [state]);
  return (
    <ReportScreen
      testId="gstr1-summary"
      title="GSTR1 Summary"
      exportPrefix="gstr1_summary_"
      columns={GSTR1_COLUMNS}
      {...periodFrameProps(controller)}
      periodOptions={PERIODS_WITHOUT_ALL_TIME}
      rows={rows}
      note="Sales of the period by HSN and tax rate, returns taken off"
    />
  );
}
