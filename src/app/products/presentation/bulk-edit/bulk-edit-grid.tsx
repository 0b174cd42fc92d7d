/*
 * Draws the bulk edit rows in an AG Grid and carries edits and ticks back to the controller. Typed
 * text is written straight into the cells of the row object, which the view state shares, so the
 * change set later reads it from there. Ticks live twice, in the grid and in the view state:
 * clicks flow from grid to state, and after new row data the state is copied onto the grid. The
 * event source tells the two directions apart and keeps them from echoing each other.
 */
import { useMemo } from "react";
import { Box, ButtonBase } from "@mui/material";
import {
  CellStyleModule,
  ClientSideRowModelModule,
  ModuleRegistry,
  RenderApiModule,
  RowApiModule,
  RowSelectionModule,
  TextEditorModule,
  themeQuartz,
  type ColDef,
  type GridApi,
  type ICellRendererParams,
  type RowSelectedEvent,
  type SelectionChangedEvent,
} from "ag-grid-community";
import { AgGridReact } from "ag-grid-react";
import { appFontFamily } from "../../../../config/fonts";
import { AppColors } from "../../../../config/app-theme";
import { bulkEditColumns, type BulkEditColumn, type BulkEditRow } from "./bulk-edit-cells";
import type { BulkEditController } from "./bulk-edit-controller";
import { chooseCategory } from "./bulk-edit-category-dialog";

// Runs when the module loads, before a grid is created, because AG Grid offers just the features
// that are registered. Using another grid feature may need its module added here.
ModuleRegistry.registerModules([
  ClientSideRowModelModule,
  TextEditorModule,
  RowSelectionModule,
  CellStyleModule,
  RowApiModule,
  RenderApiModule,
]);

const HEADING = { backgroundColor: "#EEEEED", fontWeight: 700, fontSize: 12 };
const CELL = { fontSize: 12 };
// The app's own faces, so names in Indian scripts are drawn instead of shown as boxes.
const gridTheme = themeQuartz.withParams({
  fontFamily: appFontFamily,
  headerFontFamily: appFontFamily,
  cellFontFamily: appFontFamily,
});

/**
 * Shows the category as a link that opens the chooser. A null choice leaves the cell alone;
 * another goes through setDataValue, and so through the column's valueSetter and the change event,
 * which ticks the row just as typing does.
 */
function CategoryCell(params: ICellRendererParams<BulkEditRow, string> & { controller: BulkEditController }) {
  const open = async () => {
    const choice = await chooseCategory(params.controller, params.value ?? "");
    if (choice !== null) params.node.setDataValue("category", choice);
  };
  return (
    <ButtonBase
      onClick={() => void open()}
      sx={{ ...CELL, width: "100%", justifyContent: "flex-start", textDecoration: "underline", color: AppColors.link }}
    >
      {params.value}
    </ButtonBase>
  );
}

function columnDef(column: BulkEditColumn, controller: BulkEditController): ColDef<BulkEditRow, string> {
  return {
    colId: column.key,
    headerName: column.title,
    width: column.width,
    editable: column.editable,
    hide: column.hidden || (column.purchasePrice && !controller.mayEditPurchasePrice),
    suppressMovable: true,
    // The name stays in sight while the prices scroll past on a phone.
    pinned: column.key === "name" ? "left" : undefined,
    // Rows stay in the order they were read: newest first.
    sortable: false,
    wrapHeaderText: true,
    autoHeaderHeight: true,
    headerStyle: column.smallHeading ? { ...HEADING, fontSize: 10 } : HEADING,
    cellStyle: CELL,
    valueGetter: (p) => p.data?.cells[column.key] ?? "",
    // The result tells the grid whether anything changed. Returning false for equal text raises no
    // change event, so opening and leaving a cell does not tick its row. A cleared cell may arrive
    // as null and is stored as empty text.
    valueSetter: (p) => {
      if (!p.data) return false;
      const text = p.newValue == null ? "" : String(p.newValue);
      if (p.data.cells[column.key] === text) return false;
      p.data.cells[column.key] = text;
      return true;
    },
    ...(column.key === "category" ? { cellRenderer: CategoryCell, cellRendererParams: { controller } } : {}),
  };
}

/** The editable grid: one row per product, cells typed into with the keyboard. */
export function BulkEditGrid({ controller, rows }: { controller: BulkEditController; rows: readonly BulkEditRow[] }) {
  // Kept stable between renders so the grid is not handed new column definitions on each refresh.
  // The selectItem column is left out because selectionColumnDef supplies the checkboxes.
  const columnDefs = useMemo(
    () => bulkEditColumns.filter((c) => c.key !== "selectItem").map((c) => columnDef(c, controller)),
    [controller],
  );

  // New rows come ticked when their product was ticked in an earlier search.
  const syncSelection = (gridApi: GridApi<BulkEditRow>) => {
    const nodes: Parameters<GridApi<BulkEditRow>["setNodesSelected"]>[0]["nodes"] = [];
    // Unticking is needed too: getRowId lets a row with the same key keep its grid node, and with
    // it an old tick, after a save has taken the row out of the selection.
    const unticked: typeof nodes = [];
    gridApi.forEachNode((node) => (node.data && controller.view.isSelected(node.data) ? nodes : unticked).push(node));
    gridApi.setNodesSelected({ nodes, newValue: true, source: "api" });
    gridApi.setNodesSelected({ nodes: unticked, newValue: false, source: "api" });
  };

  const onRowSelected = (event: RowSelectedEvent<BulkEditRow>) => {
    // Ticks set by code are already known to the view state, and the heading's box is handled once
    // in onSelectionChanged instead of once per row.
    if (event.source === "api" || event.source.startsWith("uiSelectAll") || !event.data) return;
    controller.view.tick(event.data, event.node.isSelected() === true);
    controller.tickChanged();
  };

  const onSelectionChanged = (event: SelectionChangedEvent<BulkEditRow>) => {
    if (!event.source.startsWith("uiSelectAll")) return;
    // After the heading's box is clicked, any selected node means it was ticked; none means it was
    // cleared, which also drops ticks from earlier searches.
    controller.view.tickAll(event.api.getSelectedNodes().length > 0);
    controller.tickChanged();
  };

  return (
    <Box data-testid="bulk-edit-grid" sx={{ height: "100%", "& .ag-header-cell-text": { whiteSpace: "pre-line" } }}>
      <AgGridReact<BulkEditRow>
        theme={gridTheme}
        rowData={rows as BulkEditRow[]}
        columnDefs={columnDefs}
        getRowId={(p) => p.data.key}
        loading={controller.loading}
        rowSelection={{ mode: "multiRow", checkboxes: true, headerCheckbox: true, enableClickSelection: false }}
        selectionColumnDef={{
          headerName: "Select\nItems to edit",
          width: 100,
          pinned: "left",
          suppressMovable: true,
          headerStyle: HEADING,
        }}
        singleClickEdit
        enterNavigatesVerticallyAfterEdit
        stopEditingWhenCellsLoseFocus
        onRowDataUpdated={(e) => syncSelection(e.api)}
        onRowSelected={onRowSelected}
        onCellValueChanged={(event) => {
          if (!event.data) return;
          // The second argument keeps the other ticks. The "api" source makes onRowSelected ignore
          // this one, since cellEdited records it in the view state.
          event.node.setSelected(true, false, "api");
          controller.cellEdited(event.data);
        }}
        onSelectionChanged={onSelectionChanged}
      />
    </Box>
  );
}
