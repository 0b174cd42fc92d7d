import { useMemo } from "react";
import { Box, Typography } from "@mui/material";
import { sl } from "../../../../core/injection_container/service-locator";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import type { ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import type { StockSalesSummaryEntity } from "../../domain/entity/stock-sales-summary-entity";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { PeriodReportController } from "../period-report-controller";
import { STOCK_SALES_COLUMNS, stockSalesRow, stockSalesTotalRow } from "./stock-sales-summary-grid";

interface StockSalesData {
  rows: StockSalesSummaryEntity[];
  units: number;
}

/** What each product sold in one period, at each selling price. */
export class StockSalesSummaryController extends PeriodReportController<StockSalesData> {
  constructor(
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super("StockSalesSummaryController", now);
  }

  protected async fetch({ start, end }: ReportPeriod): Promise<StockSalesData> {
    const rows = await this.reports.getStockSalesSummary(start, end);
    return { rows, units: rows.reduce((sum, row) => sum + row.quantity, 0) };
  }
}

export function StockSalesSummaryView() {
  const [controller] = useScreen(() => new StockSalesSummaryController());
  const t = useTranslation();
  const state = controller.state;
  const rows = useMemo(
    () =>
      state.kind === "loaded"
        ? [...state.data.rows.map(stockSalesRow), stockSalesTotalRow(state.data.rows)]
        : undefined,
    [state],
  );
  const insights =
    state.kind === "loaded" ? (
      <Box
        data-testid="card-units-sold"
        sx={{ mx: "12px", p: "12px 16px", borderRadius: "12px", bgcolor: "#172A43", display: "flex" }}
      >
        <Typography sx={{ color: "#F5F5F5", flex: 1 }}>Total Units Sold</Typography>
        <Typography sx={{ color: "#F5F5F5", fontWeight: 700 }}>
          {removeZeroAfterDecimalInNum(state.data.units)}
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
      insights={insights}
      offline={state.kind === "loaded" && state.offline}
      onApply={(period) => void controller.applyPeriod(period)}
    />
  );
}
