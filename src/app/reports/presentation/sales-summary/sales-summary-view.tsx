import { useMemo, useRef, useState } from "react";
import { Box, IconButton, SvgIcon, Typography } from "@mui/material";
import type { GridApi } from "ag-grid-community";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { NavigationSidebar } from "../../../../widgets/navigation-sidebar";
import { ReportGrid, gridView } from "../../../../widgets/report-grid/report-grid";
import { exportGridCsv } from "../../../../widgets/report-grid/report-export";
import type { ReportRow } from "../../../../widgets/report-grid/report-columns";
import { ReportPeriodLine, ReportPeriodSheet } from "../../../../widgets/report-grid/report-period-sheet";
import { SalesSummaryController } from "./sales-summary-controller";
import { SALES_SUMMARY_COLUMNS, salesCards, salesSummaryRow, salesTotalRow } from "./sales-summary-grid";

const PREFIX = "sales_summary_";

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

/** The bills of a period as figure cards over a grid with a total row and footers. */
export function SalesSummaryView() {
  const [controller] = useScreen(() => new SalesSummaryController());
  const t = useTranslation();
  const [sheetOpen, setSheetOpen] = useState(false);
  const grid = useRef<GridApi<ReportRow> | null>(null);
  const state = controller.state;
  const rows = useMemo(
    () => (state.kind === "loaded" ? [...state.rows.map(salesSummaryRow), salesTotalRow(state.rows)] : []),
    [state],
  );

  const exportCsv = () => {
    if (grid.current) exportGridCsv(PREFIX, gridView(grid.current, SALES_SUMMARY_COLUMNS));
  };
  const trailing = (
    <IconButton aria-label="Export CSV" onClick={exportCsv} sx={{ color: "#fff", mr: "20px" }}>
      <SvgIcon>
        <path d="M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zM8 17l2-3-2-3h1.6l1.2 2 1.2-2H14l-2 3 2 3h-1.6l-1.2-2-1.2 2H8zm5-8V3.5L18.5 9H13z" />
      </SvgIcon>
    </IconButton>
  );

  return (
    <Box data-testid="sales-summary" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <CustomAppBar title={t.salesSummary} topPadding={false} trailing={trailing} />
      <NavigationSidebar>
        <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%" }}>
          <ReportPeriodLine period={state.period} onChange={() => setSheetOpen(true)} />
          {state.kind === "loading" ? (
            <LoadingStateLight />
          ) : (
            <>
              <Cards state={state} />
              {state.offline && (
                <Typography sx={{ px: "16px", py: "4px", fontSize: 13 }}>
                  Offline: these figures are of the bills this device holds.
                </Typography>
              )}
              <ReportGrid
                columns={SALES_SUMMARY_COLUMNS}
                rows={rows}
                onReady={(api) => {
                  grid.current = api;
                }}
              />
            </>
          )}
        </Box>
      </NavigationSidebar>
      <ReportPeriodSheet
        open={sheetOpen}
        period={state.period}
        onClose={() => setSheetOpen(false)}
        onApply={(period) => {
          setSheetOpen(false);
          void controller.applyPeriod(period);
        }}
      />
    </Box>
  );
}

function Cards({ state }: { state: Extract<SalesSummaryController["state"], { kind: "loaded" }> }) {
  const cards = salesCards(state.rows, state.collected, state.toCollect);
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
