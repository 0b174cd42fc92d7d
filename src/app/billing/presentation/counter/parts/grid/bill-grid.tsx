/*
 * Draws a host's lines in an AG Grid and turns key presses, taps and typed figures into calls on
 * that host. BillGrid holds the selection and the editing flag, and the cells read both the host
 * and the selection through CellContext. A key goes through gridKeyEffect, whose answer moves the
 * selection, signals the cells or calls the host; a committed text goes from a cell through commit
 * to the host. The host owns the lines, so nothing here changes them: the new figures show at the
 * next draw.
 */
import { createContext, memo, useContext, useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { Subject } from "rxjs";
import { Box, IconButton, Typography } from "@mui/material";
import {
  ClientSideRowModelModule,
  ModuleRegistry,
  ScrollApiModule,
  themeQuartz,
  type ColDef,
  type GridApi,
  type ICellRendererParams,
} from "ag-grid-community";
import { AgGridReact } from "ag-grid-react";
import { appFontFamily } from "../../../../../../config/fonts";
import type { CartEntity } from "../../../../../../core/entities/orders/cart-entity";
import { defaultProductImageAddress } from "../../../../../../core/entities/products/default-product-image-address";
import { useTranslation } from "../../../../../../gen_l10n/use-translation";
import { ScannerIcon, DeleteIcon, PencilIcon } from "../counter-icons";
import type { BillGridHost } from "./bill-grid-host";
import { EditableCell } from "./editable-cell";
import { cellKey, GRID_COLUMNS, lineImage, rowTexts, type GridColumn, type LineField } from "./grid-columns";
import { FIRST_SELECTION, gridKeyEffect, runShortcut, type GridSelection } from "./grid-keys";
import { SpinnerCell } from "./spinner-cell";
import { AppColors } from "../../../../../../config/app-theme";

// Registration has to come before the first grid is made. The client-side row model is what takes
// rowData, and the scroll module provides the ensureIndexVisible that select calls.
ModuleRegistry.registerModules([ClientSideRowModelModule, ScrollApiModule]);

const gridTheme = themeQuartz.withParams({
  fontFamily: appFontFamily,
  headerFontFamily: appFontFamily,
  cellFontFamily: appFontFamily,
  headerBackgroundColor: "#E0E0E0",
  cellHorizontalPadding: 1,
});

/**
 * Built afresh at every draw. The index is the line's place at that draw only, so anything kept
 * longer should hold the id and look the index up.
 */
interface GridRow {
  readonly id: string;
  readonly index: number;
  readonly line: CartEntity;
}

/** What a row's buttons do, found by the row's id when tapped: a row keeps its buttons as lines come in above it. */
interface RowActions {
  edit(rowId: string): void;
  remove(rowId: string): void;
  toggleMode(rowId: string): void;
}

/**
 * What changes between draws reaches the cells through this context, because the column
 * definitions stay the same and carry only their column.
 */
interface GridCellContext {
  readonly host: BillGridHost;
  readonly rowActions: RowActions;
  readonly selection: GridSelection;
  readonly cellEvents: Subject<void>;
  editModeChanged(column: string, row: number, editing: boolean): void;
  commit(field: LineField, row: number, text: string): void;
}

/**
 * Null outside BillGrid's provider, in which case GridCell draws nothing.
 */
const CellContext = createContext<GridCellContext | null>(null);

/**
 * One renderer serves all columns and picks the cell by the column's kind. A new GridCellKind
 * needs its own case here, or its cells come out empty.
 */
function GridCell({ data, column }: ICellRendererParams<GridRow> & { column: GridColumn }) {
  const context = useContext(CellContext);
  if (!context || !data) return null;
  const { host, selection, cellEvents, rowActions } = context;
  const { id, index, line } = data;
  const returned = line.mode === "returned";
  const { title } = column;
  const shared = {
    isSelected: selection.column === title && selection.row === index,
    // Drops the cell's first argument and reports the title and index instead, so the grid knows
    // which cell opened or closed.
    onEditModeChanged: (_selected: boolean, editing: boolean) => context.editModeChanged(title, index, editing),
    cellEvents,
    isSaleReturn: host.isSaleReturn === true,
    isReturnedItem: returned,
  };
  const texts = host.rowTexts?.(line) ?? rowTexts(line);
  // A column without a field must be titled exactly as a LineField: "MRP" finds texts.MRP, while a
  // number column with another title and no field would find no text. The cast hides this from the
  // type check.
  const field = column.field ?? (title as LineField);
  // cellKey holds the counter's own figures; the texts are added so that a change in a host's own
  // rowTexts also makes the cell afresh. When a quantity goes from 2 to 3, the key changes for the
  // name, number and spinner cells of that row, and other rows keep theirs.
  const key = `${cellKey(title, index, line)}|${Object.values(texts).join("|")}`;
  switch (column.kind) {
    case "serial":
      return (
        <Box sx={{ textAlign: "center", width: "100%" }}>
          <Typography variant="caption" sx={{ fontWeight: 700 }}>
            {index + 1}
          </Typography>
          {host.isSaleReturn && <EditButton rowId={id} title={line.title} actions={rowActions} />}
        </Box>
      );
    case "edit":
      return host.isSaleReturn ? (
        <ModeButton rowId={id} returned={returned} actions={rowActions} />
      ) : (
        <EditButton rowId={id} title={line.title} actions={rowActions} />
      );
    case "image":
      return <LineImage src={lineImage(line) ?? defaultProductImageAddress} />;
    case "text":
      // The empty handlers come after the spread, so they replace the shared one and a name cell
      // never sets the grid's editing flag.
      return (
        <EditableCell
          key={key}
          {...shared}
          column={title}
          row={index}
          value={line.title}
          onChanged={() => undefined}
          onEditModeChanged={() => undefined}
          isEditable={false}
          isTextCell
        />
      );
    case "number":
      // Typing needs both the host's consent and a column that is not readOnly; either one alone
      // keeps the cell closed.
      return (
        <EditableCell
          key={key}
          {...shared}
          column={title}
          row={index}
          value={texts[field]}
          onChanged={(text) => context.commit(field, index, text)}
          isEditable={host.isEditable && column.readOnly !== true}
          isTextCell={false}
        />
      );
    case "spinner":
      // Shows and commits Quantity whatever the column's title or field. onStep is wrapped only
      // when the host has one; otherwise it stays undefined, which tells the spinner to commit the
      // step as a typed quantity.
      return (
        <SpinnerCell
          key={key}
          {...shared}
          row={index}
          value={texts.Quantity}
          onChanged={(text) => context.commit("Quantity", index, text)}
          onScan={host.onScan}
          onStep={host.onStep && ((up) => host.onStep?.(index, up))}
          isEditable={host.isEditable}
        />
      );
    case "delete":
      return <DeleteButton rowId={id} title={line.title} actions={rowActions} />;
  }
}

/**
 * The memo works because the row id and title are plain strings and actions is the same object for
 * the grid's whole life. An inline handler passed from GridCell would make the button draw again
 * each time.
 */
const EditButton = memo(function EditButton({ rowId, title, actions }: RowButtonProps) {
  return (
    <IconButton aria-label={`Edit ${title}`} onClick={() => actions.edit(rowId)} size="small">
      <PencilIcon sx={{ fontSize: 20 }} />
    </IconButton>
  );
});

const DeleteButton = memo(function DeleteButton({ rowId, title, actions }: RowButtonProps) {
  return (
    <Box sx={{ width: "100%", display: "grid", placeItems: "center" }}>
      <IconButton
        aria-label={`Delete ${title}`}
        onClick={() => actions.remove(rowId)}
        sx={{ bgcolor: "#E53935", color: "white", "&:hover": { bgcolor: "#C62828" } }}
      >
        <DeleteIcon fontSize="small" />
      </IconButton>
    </Box>
  );
});

const ModeButton = memo(function ModeButton({
  rowId,
  returned,
  actions,
}: {
  rowId: string;
  returned: boolean;
  actions: RowActions;
}) {
  return (
    <Box
      component="button"
      type="button"
      onClick={() => actions.toggleMode(rowId)}
      sx={{
        width: "100%",
        height: "100%",
        border: 0,
        cursor: "pointer",
        bgcolor: returned ? "#FFCDD2" : "#C8E6C9",
        fontWeight: 700,
      }}
    >
      {returned ? "Return" : "Exchange"}
    </Box>
  );
});

const LineImage = memo(function LineImage({ src }: { src: string }) {
  return (
    <Box sx={{ bgcolor: "white", width: "100%", height: "100%", display: "grid", placeItems: "center" }}>
      <Box component="img" src={src} alt="" sx={{ width: 64, height: 64, objectFit: "cover" }} />
    </Box>
  );
});

interface RowButtonProps {
  rowId: string;
  title: string;
  actions: RowActions;
}

/**
 * The title doubles as the column's id, and the selection and the span also find columns by title,
 * so titles must differ within a layout.
 */
const columnDefsOf = (columns: readonly GridColumn[]): ColDef<GridRow>[] =>
  columns.map((column) => ({
    colId: column.title,
    headerName: column.title,
    flex: column.flex,
    minWidth: 40,
    sortable: false,
    resizable: false,
    suppressMovable: true,
    wrapHeaderText: true,
    // The grid's keys are its own (see gridKeyEffect); typed digits go on to the wedge scanner.
    suppressKeyboardEvent: () => true,
    cellRenderer: GridCell,
    cellRendererParams: { column },
  }));

/**
 * Made once for the module, so grids without a layout of their own hand AG Grid the same array at
 * every draw.
 */
const counterColumnDefs = columnDefsOf(GRID_COLUMNS);

/**
 * A line with an empty localId is known by place and product: at index 2 its id starts with
 * "row-2-". Such an id changes when the line moves, so only a localId lets a row follow its line.
 */
const rowIdOf = (line: CartEntity, index: number): string => line.localId || `row-${index}-${line.productRemoteId}`;

const isField = (element: EventTarget): boolean =>
  element instanceof HTMLElement && (element.isContentEditable || ["INPUT", "TEXTAREA"].includes(element.tagName));

/**
 * The bill as a keyboard grid: one row per line, one selected cell moved by the arrows, Enter
 * opening it for typing, Delete removing its line, Tab leaving for the counter's controls, and the
 * counter's shortcuts while the focus is anywhere in it.
 */
export function BillGrid({ host }: { host: BillGridHost }) {
  const t = useTranslation();
  const span = host.layout?.span;
  const [picked, setSelection] = useState<GridSelection>(() =>
    span ? { column: span.first, row: 0 } : FIRST_SELECTION,
  );
  const layoutColumns = host.layout?.columns;
  // Keyed on the identity of the columns array: a host that builds a new array at each draw has
  // its definitions built again each time.
  const columnDefs = useMemo(() => (layoutColumns ? columnDefsOf(layoutColumns) : counterColumnDefs), [layoutColumns]);
  const [editing, setEditing] = useState(false);
  const cellEvents = useMemo(() => new Subject<void>(), []);
  const focusArea = useRef<HTMLDivElement>(null);
  // Null before the grid is ready and again once it is being destroyed, hence the optional call in
  // select.
  const api = useRef<GridApi<GridRow> | null>(null);
  const { lines } = host;
  // Lines removed by the counter (a merge, an undo) keep the selection on a line that remains.
  const selection = picked.row < lines.length || lines.length === 0 ? picked : { ...picked, row: lines.length - 1 };

  // Written at every draw so that callbacks made once, such as the row actions, still reach the
  // current host.
  const latestHost = useRef(host);
  latestHost.current = host;
  // Runs at mount too, so the host learns of the first row without a key press. It follows the
  // corrected selection: with row 3 picked and only two lines left, the host is told row 1. Moving
  // between columns tells it nothing.
  useEffect(() => {
    latestHost.current.onSelectRow?.(selection.row);
  }, [selection.row]);

  // Takes the focus at mount and again whenever focusRequests is another object. A host should
  // therefore keep one observable, as a new one at each draw would pull the focus back each time.
  useEffect(() => {
    focusArea.current?.focus();
    const subscription = host.focusRequests.subscribe(() => focusArea.current?.focus());
    return () => subscription.unsubscribe();
  }, [host.focusRequests]);

  // The counter changes its lines in place: the rows are read afresh at every draw.
  const rows = lines.map((line, index) => ({ id: rowIdOf(line, index), index, line }));
  const latestRows = useRef(rows);
  latestRows.current = rows;
  // The state initialiser runs once, which keeps this object the same for the memoised buttons; it
  // reads the rows and host through refs to stay current.
  const [rowActions] = useState((): RowActions => {
    // Looks the index up at the tap, not at the draw. A line with a localId drawn at index 0 is
    // found at 1 after a new line comes in on top, and an id no longer in the rows does nothing.
    const onRow = (act: (host: BillGridHost, index: number) => void) => (rowId: string) => {
      const index = latestRows.current.findIndex((row) => row.id === rowId);
      if (index >= 0) act(latestHost.current, index);
    };
    return {
      edit: onRow((current, index) => current.onEditLine(index)),
      remove: onRow((current, index) => current.onDeleteLine(index)),
      toggleMode: onRow((current, index) => current.onToggleMode?.(index)),
    };
  });

  const select = (next: GridSelection) => {
    setSelection(next);
    api.current?.ensureIndexVisible(next.row, "top");
  };

  // A new object at each draw, which makes the cells read their lines again even though those were
  // changed in place.
  const context: GridCellContext = {
    host,
    rowActions,
    selection,
    cellEvents,
    // Called on opening and on closing, so the selection moves to the cell that was tapped and
    // stays there afterwards.
    editModeChanged: (column, row, isEditing) => {
      setEditing(isEditing);
      setSelection({ column, row });
    },
    // The focus moves first because the change can replace the cell, and a field removed while
    // focused would take the keyboard focus with it.
    commit: (field, row, text) => {
      focusArea.current?.focus();
      latestHost.current.onCellChange(field, row, text);
    },
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // While a field has the keyboard, its keys are its own: Delete erases a character there
    // instead of removing the line.
    if (editing || isField(event.target)) return;
    // A host's own Shift chord comes before the grid's key (the counter sale bills on Shift+Enter).
    if (event.shiftKey && host.shortcuts && runShortcut(event, host.shortcuts, host.actions)) return;
    // Uses the corrected selection, not the picked one, so a key acts on a line that is there.
    // ArrowRight from "MRP" in the counter's layout selects "Quantity"; null means the key is not
    // the grid's.
    const effect = gridKeyEffect(event.key, selection, lines.length, span);
    if (effect === null) {
      // With no shortcuts from the host, the counter's own set applies, Shift chords included. A
      // host's Shift chords were already tried above, so its keys without Shift are what remain.
      runShortcut(event, host.shortcuts, host.actions);
      return;
    }
    // Also covers the "none" effect, so an arrow at the grid's edge does not scroll the page, and
    // Tab leaves the next focus to the host.
    event.preventDefault();
    switch (effect.kind) {
      case "select":
        select(effect.selection);
        break;
      case "edit":
        // The signal carries no cell; each cell has its own isSelected to tell whether it is
        // meant.
        cellEvents.next();
        break;
      case "delete":
        host.onDeleteLine(effect.row);
        // The effect already holds the next selection: deleting row 2 of three lines selects row
        // 1, and deleting row 0 stays on 0. Unlike an arrow key, this does not scroll.
        setSelection(effect.selection);
        break;
      case "leave":
        host.onTab();
        break;
    }
  };

  return (
    <Box
      ref={focusArea}
      tabIndex={0}
      data-grid-focus
      data-testid="bill-grid"
      data-selected-column={selection.column}
      data-selected-row={selection.row}
      onKeyDown={onKeyDown}
      onMouseDown={(event) => {
        // A tap anywhere on the grid gives it the keyboard; a field being typed in keeps it.
        if (!isField(event.target)) focusArea.current?.focus();
      }}
      sx={{
        height: "100%",
        outline: "none",
        display: "flex",
        flexDirection: "column",
        "& .ag-header-cell-label": { justifyContent: "center" },
        "& .ag-header-cell-text": { whiteSpace: "pre-line", textAlign: "center", fontWeight: 700, fontSize: 12 },
        "& .ag-cell": { display: "flex", alignItems: "stretch", p: "1px" },
        "& .ag-cell-wrapper, & .ag-cell-value": {
          width: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
        },
      }}
    >
      {/* The grid stays mounted while the tab is empty: making it afresh cost the tab's first scan
          its whole build, and the first scans after a bill was made were the slowest. */}
      <CellContext.Provider value={context}>
        <Box sx={{ flex: 1, pt: "10px", position: "relative" }}>
          <AgGridReact<GridRow>
            theme={gridTheme}
            rowData={rows}
            columnDefs={columnDefs}
            getRowId={(p) => p.data.id}
            rowHeight={100}
            // A new line on top moves every row below it: sliding them would restyle each row in
            // every frame of the slide, a cost that grows with the lines on the tab.
            animateRows={false}
            headerHeight={50}
            suppressCellFocus
            suppressHeaderFocus
            suppressNoRowsOverlay
            onGridReady={(event) => (api.current = event.api)}
            onGridPreDestroyed={() => (api.current = null)}
          />
          {lines.length === 0 && (
            <Box
              sx={{
                position: "absolute",
                inset: 0,
                bgcolor: "background.paper",
                display: "grid",
                placeItems: "center",
                alignContent: "center",
                gap: 2.5,
              }}
            >
              <ScannerIcon sx={{ fontSize: 100, color: "rgba(0,0,0,0.3)" }} />
              <Typography sx={{ fontWeight: 700, color: AppColors.secondaryText }}>
                {host.emptyText ?? t.startScanning}
              </Typography>
            </Box>
          )}
        </Box>
      </CellContext.Provider>
    </Box>
  );
}
