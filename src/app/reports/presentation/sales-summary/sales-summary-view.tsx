/*
 * Feeds the sales summary screen from a single controller's state. Once the state is loaded, its
 * totals become both the grid's last row and, with the collected and uncollected sums, the four
 * cards, while its bills become the rows above the total. A period picked on the screen goes back
 * through applyPeriod, and the state that follows redraws everything.
 */
import { useMemo } from "react";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { ReportCards } from "../../../../widgets/report-grid/report-cards";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { SalesSummaryController, type SalesSummaryData } from "./sales-summary-controller";
import { SALES_SUMMARY_COLUMNS, salesCards, salesSummaryRow, salesTotalRow } from "./sales-summary-grid";

/** The four figures over a sales summary's grid, as their texts. */
export function SummaryCards({ cards }: { cards: ReturnType<typeof salesCards> }) {
  return (
    <ReportCards
      rows={[
        [
          { testId: "card-total-sales", label: "Total Sales", value: cards.totalSales },
          { testId: "card-to-collect", label: "To Collect", value: cards.toCollect },
        ],
        [
          { testId: "card-net-profit", label: "Net Profit", value: cards.netProfit },
          { testId: "card-past-collection", label: "Past Collection", value: cards.pastCollection },
        ],
      ]}
    />
  );
}

function Cards({ data }: { data: SalesSummaryData }) {
  return <SummaryCards cards={salesCards(data.totals, data.collected, data.toCollect)} />;
}

/** The bills of a period as figure cards over a grid with a total row and footers. */
export function SalesSummaryView() {
  const [controller] = useScreen(() => new SalesSummaryController());
  const t = useTranslation();
  const state = controller.state;
  // Keyed on the state object, so a change is seen only when the controller replaces its state,
  // not when it alters it in place. The same row serves as the grid's last row and, while the data
  // is not complete, as partialTotal.
  const total = useMemo(() => (state.kind === "loaded" ? salesTotalRow(state.data.totals) : undefined), [state]);
  // Undefined until loaded, which differs from an empty list: a loaded period without bills still
  // gives one row, the total.
  const rows = useMemo(
    () => (state.kind === "loaded" && total ? [...state.data.rows.map(salesSummaryRow), total] : undefined),
    [state, total],
  );
  return (
    <ReportScreen
      testId="sales-summary"
      title={t.salesSummary}
      exportPrefix="sales_summary_"
      columns={SALES_SUMMARY_COLUMNS}
      period={state.period}
      rows={rows}
      partialTotal={state.kind === "loaded" && !state.data.complete ? total : undefined}
      insights={state.kind === "loaded" ? <Cards data={state.data} /> : undefined}
      offline={state.kind === "loaded" && state.offline}
      onApply={(period) => void controller.applyPeriod(period)}
    />
  );
}
