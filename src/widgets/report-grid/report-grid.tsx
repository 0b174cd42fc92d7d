import { useCallback, useMemo, useState } from "react";
import { Box } from "@mui/material";
import {
  CellStyleModule,
  ClientSideRowModelModule,
  ColumnAutoSizeModule,
  ClientSideRowModelApiModule,
  ColumnApiModule,
  EventApiModule,
  ModuleRegistry,
  NumberFilterModule,
  PinnedRowModule,
  RowApiModule,
  RowSelectionModule,
  RowStyleModule,
  TextFilterModule,
  themeQuartz,
  type ColDef,
  type GridApi,
  type GridReadyEvent,
} from "ag-grid-community";
import { AgGridReact } from "ag-grid-react";
import { appFontFamily } from "../../config/fonts";
import { ReportColumnHeader } from "./report-column-header";
import {
  gridFooterValue,
  numberCell,
  shownCell,
  TOTAL_ROW_KEY,
  type ReportColumn,
  type ReportRow,
} from "./report-columns";

ModuleRegistry.registerModules([
  ClientSideRowModelModule,
  ClientSideRowModelApiModule,
  RowSelectionModule,
  TextFilterModule,
  NumberFilterModule,
  PinnedRowModule,
  CellStyleModule,
  RowApiModule,
  // The footer's row style: without it the grid drops every `getRowStyle` with an error in the console.
  RowStyleModule,
  ColumnApiModule,
  ColumnAutoSizeModule,
  // The column titles follow the sort and filter through the grid's events.
  EventApiModule,
]);

const HEADING = { backgroundColor: "#EEEEED", fontWeight: 700, fontSize: 12 };
const CELL = { fontSize: 12 };
// The app's own faces, so names in Indian scripts are drawn instead of shown as boxes.
const gridTheme = themeQuartz.withParams({
  fontFamily: appFontFamily,
  headerFontFamily: appFontFamily,
  cellFontFamily: appFontFamily,
  rowHeight: 45,
  headerHeight: 45,
});

/** What an export reads of a grid: the columns in sight in their order and the rows the filters keep, as sorted. */
export interface ReportGridView {
  columns: ReportColumn[];
  rows: ReportRow[];
  /** True when a column filter is set. */
  filtered: boolean;
}

/** The grid as it stands, for an export. */
export function gridView(api: GridApi<ReportRow>, columns: readonly ReportColumn[]): ReportGridView {
  const shown = api
    .getAllDisplayedColumns()
    .map((column) => columns.find((one) => one.key === column.getColId()))
    .filter((column): column is ReportColumn => column !== undefined);
  const rows: ReportRow[] = [];
  api.forEachNodeAfterFilterAndSort((node) => {
    if (node.data) rows.push(node.data);
  });
  return { columns: shown, rows, filtered: api.isAnyFilterPresent() };
}

/** A total row as a row the footers count. */
function withoutTotalMark(row: ReportRow): ReportRow {
  const { [TOTAL_ROW_KEY]: _mark, ...cells } = row;
  return cells;
}

function columnDef(column: ReportColumn): ColDef<ReportRow> {
  const format = column.format;
  return {
    colId: column.key,
    headerName: column.title,
    width: column.width,
    editable: false,
    suppressMovable: true,
    sortable: true,
    resizable: true,
    filter: format ? "agNumberColumnFilter" : "agTextColumnFilter",
    floatingFilter: true,
    wrapHeaderText: true,
    headerComponent: ReportColumnHeader,
    autoHeaderHeight: true,
    headerStyle: column.smallTitle ? { ...HEADING, fontSize: 10 } : HEADING,
    cellStyle: CELL,
    valueGetter: (p) => {
      const value = p.data?.[column.key];
      if (format === undefined) return value ?? "";
      // A footer is already at its own decimals, which may be more than its column's cells show.
      if (p.node?.rowPinned) return value ?? "";
      return value === "" ? "" : numberCell(value, format);
    },
    valueFormatter: (p) => {
      if (p.value === "") return "";
      return p.node?.rowPinned ? String(p.value) : shownCell(column, p.value as number | string);
    },
  };
}

export interface ReportGridProps {
  columns: readonly ReportColumn[];
  rows: readonly ReportRow[];
  /** Set while `rows` are only the first: the total row of them all, the footer while none is picked or filtered. */
  partialTotal?: ReportRow;
  /** Handed the grid once it has loaded, for the exports. */
  onReady?: (api: GridApi<ReportRow>) => void;
  /** A double-click on a row of data, never on the footer. */
  onRowDoubleClick?: (row: ReportRow) => void;
}

/**
 * A read-only report table: typed columns that sort and filter, rows picked by a tap (several at
 * once), and footers that sum the picked rows, or else the rows the filters keep.
 */
export function ReportGrid({ columns, rows, partialTotal, onReady, onRowDoubleClick }: ReportGridProps) {
  const [api, setApi] = useState<GridApi<ReportRow> | null>(null);
  const [version, setVersion] = useState(0);
  const columnDefs = useMemo(() => columns.map(columnDef), [columns]);
  const rowData = useMemo(() => [...rows], [rows]);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);

  const footer = useMemo((): ReportRow[] => {
    const picked = api?.getSelectedRows() ?? [];
    let kept: ReportRow[] | undefined;
    // The rows the filters keep are gathered only for a footer that shows them.
    const keptRows = (): ReportRow[] => {
      if (kept !== undefined) return kept;
      const rows: ReportRow[] = [];
      if (api !== null) {
        if (partialTotal && !api.isAnyFilterPresent()) rows.push(withoutTotalMark(partialTotal));
        else api.forEachNodeAfterFilter((node) => node.data && rows.push(node.data));
      }
      return (kept = rows);
    };
    const row: ReportRow = {};
    for (const column of columns) {
      const value = gridFooterValue(column, picked, keptRows);
      row[column.key] = value === undefined ? "" : value;
    }
    return [row];
    // The grid's selection and filters live in the grid: each change bumps `version`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, columns, version, rowData, partialTotal]);

  const ready = (event: GridReadyEvent<ReportRow>) => {
    setApi(event.api);
    onReady?.(event.api);
  };

  return (
    <Box
      data-testid="report-grid"
      sx={{
        flex: 1,
        minHeight: 240,
        width: "100%",
        position: "relative",
        "& .ag-header-cell-text": { whiteSpace: "pre-line" },
        // Room for the title beside its menu button in a narrow column.
        "& .ag-header-row-column .ag-header-cell": { paddingLeft: "8px", paddingRight: "2px" },
      }}
    >
      <Box sx={{ position: "absolute", inset: 0 }}>
        <AgGridReact<ReportRow>
          theme={gridTheme}
          columnDefs={columnDefs}
          rowData={rowData}
          rowSelection={{ mode: "multiRow", checkboxes: false, headerCheckbox: false, enableClickSelection: true }}
          pinnedBottomRowData={footer}
          onGridReady={ready}
          onSelectionChanged={redraw}
          onFilterChanged={redraw}
          onRowDataUpdated={redraw}
          onRowDoubleClicked={(event) => {
            if (event.data && !event.node.rowPinned) onRowDoubleClick?.(event.data);
          }}
          suppressCellFocus
          // Screen readers and exports read the rows in the order shown.
          ensureDomOrder
          getRowStyle={(p) => (p.node.rowPinned ? { fontWeight: 700, background: "#F6F6F6" } : undefined)}
        />
      </Box>
    </Box>
  );
}
