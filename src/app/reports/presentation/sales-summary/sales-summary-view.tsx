import { useMemo } from "react";
import { Box, Typography } from "@mui/material";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { SalesSummaryController, type SalesSummaryData } from "./sales-summary-controller";
import { SALES_SUMMARY_COLUMNS, salesCards, salesSummaryRow, salesTotalRow } from "./sales-summary-grid";

function Card({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ flex: 1, height: 50, borderRadius: "10px", bgcolor: "rgba(255,255,255,0.15)", p: "4px 10px" }}
    >
      <Typography sx={{ fontSize: 13, color: "#F5F5F5" }}>{label}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: "#F5F5F5" }}>{value}</Typography>
    </Box>
  );
}

/** The four figures over a sales summary's grid, as their texts. */
export function SummaryCards({ cards }: { cards: ReturnType<typeof salesCards> }) {
  return (
    <Box
      sx={{
        mx: "12px",
        p: "12px",
        borderRadius: "12px",
        background: "linear-gradient(135deg, #172A43, #2B4C7E)",
        display: "flex",
        flexDirection: "column",
        gap: "20px",
      }}
    >
      <Box sx={{ display: "flex", gap: "20px" }}>
        <Card testId="card-total-sales" label="Total Sales" value={cards.totalSales} />
        <Card testId="card-to-collect" label="To Collect" value={cards.toCollect} />
      </Box>
      <Box sx={{ display: "flex", gap: "20px" }}>
        <Card testId="card-net-profit" label="Net Profit" value={cards.netProfit} />
        <Card testId="card-past-collection" label="Past Collection" value={cards.pastCollection} />
      </Box>
    </Box>
  );
}

function Cards({ data }: { data: SalesSummaryData }) {
  return <SummaryCards cards={salesCards(data.rows, data.collected, data.toCollect)} />;
}

/** The bills of a period as figure cards over a grid with a total row and footers. */
export function SalesSummaryView() {
  const [controller] = useScreen(() => new SalesSummaryController());
  const t = useTranslation();
  const state = controller.state;
  const rows = useMemo(
    () =>
      state.kind === "loaded" ? [...state.data.rows.map(salesSummaryRow), salesTotalRow(state.data.rows)] : undefined,
    [state],
  );
  return (
    <ReportScreen
      testId="sales-summary"
      title={t.salesSummary}
      exportPrefix="sales_summary_"
      columns={SALES_SUMMARY_COLUMNS}
      period={state.period}
      rows={rows}
      insights={state.kind === "loaded" ? <Cards data={state.data} /> : undefined}
      offline={state.kind === "loaded" && state.offline}
      onApply={(period) => void controller.applyPeriod(period)}
    />
  );
}
