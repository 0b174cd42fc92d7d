/*
 * Lists customers with their bill counts and totals for a period, All Time included. The
 * controller answers two questions for its base class: which rows a period has, and whether older
 * data could be brought to the device first. The view maps the loaded rows to cells, passes on the
 * offline flag of the loaded state, and sends a newly applied period back to the controller.
 */
import { useMemo } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import type { CustomerBillsRow } from "../../../../core/entities/reports/report-screen-rows";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { SyncType } from "../../../../constants/enums";
import { SyncHandler } from "../../../../utils/sync_handler/sync-handler";
import { logError } from "../../../../widgets/log-error";
import { ALL_TIME_PERIOD, type ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { PeriodReportController } from "../period-report-controller";
import { CUSTOMER_SUMMARY_COLUMNS, customerSummaryRow } from "./customer-summary-grid";

/** Each customer with bills in the period: how many and what they came to. */
export class CustomerSummaryController extends PeriodReportController<CustomerBillsRow[]> {
  constructor(
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super("CustomerSummaryController", now);
  }

  protected fetch(period: ReportPeriod): Promise<CustomerBillsRow[]> {
    // All Time is passed as undefined, which leaves the bills without date bounds; other periods
    // go through with their own start and end.
    return this.reports.getCustomerBills(period.radioValue === ALL_TIME_PERIOD ? undefined : period);
  }

  /** All Time alone fetches every bill again, then the customers' ledgers; no other period fetches. */
  protected override async fetchOlder(period: ReportPeriod): Promise<boolean> {
    // True here means that nothing had to be fetched, not that something was.
    if (period.radioValue !== ALL_TIME_PERIOD) return true;
    // The bills come first, and if their download fails the customers are not synced at all.
    if (!(await this.download({}))) return false;
    // A failed sync is logged and turned into false, so the caller gets the same answer as for a
    // failed bill download instead of a rejected promise.
    return SyncHandler.syncAll(SyncType.customers).then(
      () => true,
      (error: unknown) => {
        logError(`Error in getting all Customer : ${String(error)} : CustomerSummaryController`);
        return false;
      },
    );
  }
}

export function CustomerSummaryView() {
  const [controller] = useScreen(() => new CustomerSummaryController());
  const state = controller.state;
  // Undefined until the state is loaded, while a period without customers gives an empty array.
  // The memo keeps the same array for as long as the state object is the same.
  const rows = useMemo(() => (state.kind === "loaded" ? state.data.map(customerSummaryRow) : undefined), [state]);
  return (
    <ReportScreen
      testId="customer-summary"
      title="Customer Summary"
      exportPrefix="customer_summary"
      columns={CUSTOMER_SUMMARY_COLUMNS}
      period={state.period}
      rows={rows}
      offline={state.kind === "loaded" && state.offline}
      onApply={(period) => void controller.applyPeriod(period)}
    />
  );
}
