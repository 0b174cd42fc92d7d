import { useMemo } from "react";
import { Box, Typography } from "@mui/material";
import { sl } from "../../../../core/injection_container/service-locator";
import type { StockSalesTotals } from "../../../../core/entities/reports/report-rows";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import type { ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import type { StockSalesSummaryEntity } from "../../domain/entity/stock-sales-summary-entity";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { PeriodReportController } from "../period-report-controller";
import { FIRST_ROWS } from "../sales-summary/sales-summary-controller";
import { STOCK_SALES_COLUMNS, stockSalesRow, stockSalesTotalRow, stockSalesTotalsOf } from "./stock-sales-summary-grid";

interface StockSalesData {
  /** Every row of the period, or its first rows while the rest are read. */
  rows: StockSalesSummaryEntity[];
  /** The sums over every row of the period. */
  totals: StockSalesTotals;
  /** Whether `rows` holds every row. */
  complete: boolean;
}

/**
 * What each product sold in one period, at each selling price: the first rows and the totals of
 * them all at once, then every row for the filters, the sorts and the exports. A month over a
 * big catalogue is tens of thousands of rows, and carrying them all out of the database is most
 * of the time the screen stood blank.
 */
export class StockSalesSummaryController extends PeriodReportController<StockSalesData> {
  constructor(
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super("StockSalesSummaryController", now);
  }

  protected async fetch({ start, end }: ReportPeriod): Promise<StockSalesData> {
    const { rows, totals } = await this.reports.getStockSalesFirst(start, end, FIRST_ROWS);
    return { rows, totals, complete: rows.length >= totals.rows };
  }

  protected override whole({ start, end }: ReportPeriod, shown: StockSalesData): Promise<StockSalesData> | undefined {
    if (shown.complete) return undefined;
    // The totals are taken again from the rows read, so that a bill made meanwhile counts in both or neither.
    return this.reports
      .getStockSalesSummary(start, end)
      .then((rows) => ({ rows, totals: stockSalesTotalsOf(rows), complete: true }));
  }
}

export function StockSalesSummaryView() {
  const [controller] = useScreen(() => new StockSalesSummaryController());
  const t = useTranslation();
  const state = controller.state;
  const total = useMemo(() => (state.kind === "loaded" ? stockSalesTotalRow(state.data.totals) : undefined), [state]);
  const rows = useMemo(
    () => (state.kind === "loaded" && total ? [...state.data.rows.map(stockSalesRow), total] : undefined),
    [state, total],
  );
  const insights =
    state.kind === "loaded" ? (
      <Box
        data-testid="card-units-sold"
        sx={{ mx: "12px", p: "12px 16px", borderRadius: "12px", bgcolor: "#172A43", display: "flex" }}
      >
        <Typography sx={{ color: "#F5F5F5", flex: 1 }}>Total Units Sold</Typography>
        <Typography sx={{ color: "#F5F5F5", fontWeight: 700 }}>
          {removeZeroAfterDecimalInNum(state.data.totals.quantity)}
        </Typography>
      </Box>
    ) : undefined;
  return (
    <ReportScreen
      testId="stock-sales-summary"
      title={t.stockSalesSummary}
      exportPrefix="stock_sales_summary_"
      columns={STOCK_SALES_COLUMNS}
      period={state.period}
      rows={rows}
      partialTotal={state.kind === "loaded" && !state.data.complete ? total : undefined}
      insights={insights}
      offline={state.kind === "loaded" && state.offline}
      onApply={(period) => void controller.applyPeriod(period)}
    />
  );
}
