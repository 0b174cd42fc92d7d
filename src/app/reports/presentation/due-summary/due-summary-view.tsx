/*
 * Connects the due summary's controller to the report screen. An applied period goes to the
 * controller, and the loaded bills come back to feed both the grid rows and the cards, so the two
 * describe the same list. The cards and the offline flag depend on the loaded state.
 */
import { useMemo } from "react";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { ReportCards } from "../../../../widgets/report-grid/report-cards";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { DueSummaryController } from "./due-summary-controller";
import { DUE_INVOICE_KEY, DUE_SUMMARY_COLUMNS, dueCards, dueSummaryRow } from "./due-summary-grid";

/** The period's unpaid bills with what each owes, three cards of their sums, a double-click to edit one. */
export function DueSummaryView() {
  const [controller] = useScreen(() => new DueSummaryController());
  const state = controller.state;
  // Undefined before the bills are loaded, but an empty array for a period with nothing owed. The
  // memo is keyed on the state object, so a render with the same state keeps the same rows.
  const rows = useMemo(() => (state.kind === "loaded" ? state.data.map(dueSummaryRow) : undefined), [state]);
  return (
    <ReportScreen
      testId="due-summary"
      title="Due Summary"
      exportPrefix="due_summary"
      columns={DUE_SUMMARY_COLUMNS}
      period={state.period}
      rows={rows}
      insights={state.kind === "loaded" ? <ReportCards rows={dueCards(state.data)} /> : undefined}
      note="Double Click any row to edit the order"
      offline={state.kind === "loaded" && state.offline}
      onRowDoubleClick={(row) => void controller.openBill(Number(row[DUE_INVOICE_KEY]))}
      onApply={(period) => void controller.applyPeriod(period)}
    />
  );
}
