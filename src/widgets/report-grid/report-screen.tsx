import { useRef, useState, type ReactNode } from "react";
import { Box, IconButton, SvgIcon, Typography } from "@mui/material";
import type { GridApi } from "ag-grid-community";
import { CustomAppBar } from "../custom-app-bar";
import { LoadingStateLight } from "../loading-state-light";
import { NavigationSidebar } from "../navigation-sidebar";
import type { ReportColumn, ReportRow } from "./report-columns";
import { exportGridCsv, exportGridPdf } from "./report-export";
import { gridView, ReportGrid } from "./report-grid";
import { ReportPeriodLine, ReportPeriodSheet } from "./report-period-sheet";
import type { ReportPeriod } from "./report-periods";

const PDF_ICON =
  "M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5v1zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5v3zm4-3H19v1h1.5V11H19v2h-1.5V7h3v1.5zM9 9.5h1v-1H9v1zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm10 5.5h1v-3h-1v3z";
const CSV_ICON =
  "M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zM8 17l2-3-2-3h1.6l1.2 2 1.2-2H14l-2 3 2 3h-1.6l-1.2-2-1.2 2H8zm5-8V3.5L18.5 9H13z";

const INFO_ICON = "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z";

export interface ReportScreenProps {
  testId: string;
  title: string;
  /** The export files' name before the day: "sales_summary_". */
  exportPrefix: string;
  columns: readonly ReportColumn[];
  /** None for a report of no period, which shows its `band` in the period's place. */
  period?: ReportPeriod;
  /** What stands in the period's place: a search field. */
  band?: ReactNode;
  /** None while the period loads. */
  rows: readonly ReportRow[] | undefined;
  /**
   * Set while `rows` are only the period's first rows: the total row of them all, which the footer
   * shows while no row is picked nor filtered; the exports wait for every row.
   */
  partialTotal?: ReportRow;
  /** The figures over the grid. */
  insights?: ReactNode;
  /** Set when older bills could not be fetched: the figures are those the device holds. */
  offline?: boolean;
  /** The period sheet's options; every one when none are given. */
  periodOptions?: readonly number[];
  /** A line under the figures, with an information mark. */
  note?: string;
  /** A double-click on a row, for a report whose rows open what they stand for. */
  onRowDoubleClick?: (row: ReportRow) => void;
  onApply?: (period: ReportPeriod) => void;
}

/** The frame of every period report: exports in the bar, the period line and sheet, figures, the grid. */
export function ReportScreen(props: ReportScreenProps) {
  const { testId, title, exportPrefix, columns, period, rows, insights, offline = false, note, onApply } = props;
  const [sheetOpen, setSheetOpen] = useState(false);
  const grid = useRef<GridApi<ReportRow> | null>(null);
  const view = () => (grid.current ? gridView(grid.current, columns) : undefined);
  const partial = props.partialTotal !== undefined;
  const icon = (label: string, path: string, run: () => void) => (
    <IconButton
      aria-label={label}
      onClick={run}
      disabled={partial}
      sx={{ color: "#fff", mr: "20px", "&.Mui-disabled": { color: "rgba(255, 255, 255, 0.5)" } }}
    >
      <SvgIcon>
        <path d={path} />
      </SvgIcon>
    </IconButton>
  );
  const trailing = (
    <>
      {icon("Export PDF", PDF_ICON, () => {
        const shown = view();
        if (shown) void exportGridPdf(exportPrefix, shown);
      })}
      {icon("Export CSV", CSV_ICON, () => {
        const shown = view();
        if (shown) void exportGridCsv(exportPrefix, shown);
      })}
    </>
  );

  return (
    <Box data-testid={testId} sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <CustomAppBar title={title} topPadding={false} trailing={trailing} />
      <NavigationSidebar>
        <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%" }}>
          {period === undefined ? props.band : <ReportPeriodLine period={period} onChange={() => setSheetOpen(true)} />}
          {rows === undefined ? (
            <LoadingStateLight />
          ) : (
            <>
              {insights}
              {note !== undefined && (
                <Typography
                  data-testid="report-note"
                  sx={{
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    gap: "6px",
                    py: "6px",
                    fontSize: 13,
                  }}
                >
                  <SvgIcon sx={{ fontSize: 18, color: "#757575" }}>
                    <path d={INFO_ICON} />
                  </SvgIcon>
                  {note}
                </Typography>
              )}
              {offline && (
                <Typography sx={{ px: "16px", py: "4px", fontSize: 13 }}>
                  Offline: these figures are of the bills this device holds.
                </Typography>
              )}
              <ReportGrid
                columns={columns}
                rows={rows}
                partialTotal={props.partialTotal}
                onReady={(api) => {
                  grid.current = api;
                }}
                onRowDoubleClick={props.onRowDoubleClick}
              />
            </>
          )}
        </Box>
      </NavigationSidebar>
      {period !== undefined && (
        <ReportPeriodSheet
          open={sheetOpen}
          period={period}
          options={props.periodOptions}
          onClose={() => setSheetOpen(false)}
          onApply={(picked) => {
            setSheetOpen(false);
            onApply?.(picked);
          }}
        />
      )}
    </Box>
  );
}
