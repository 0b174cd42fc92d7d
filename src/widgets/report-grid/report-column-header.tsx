/*
 * Draws one column's title in the report grid and turns taps on it into calls on the grid. The
 * grid owns the sort, the freezing and the visibility: the first two are copied into state and
 * refreshed by events, while visibility is read from the columns on each render. One state value
 * says which of the two menus is open, so they share an anchor and never show together.
 */
import { useEffect, useRef, useState } from "react";
import { Box, ButtonBase, Checkbox, IconButton, ListItemText, Menu, MenuItem, SvgIcon } from "@mui/material";
import type { Column, IHeaderParams } from "ag-grid-community";
import type { ReportRow } from "./report-columns";

const MENU_ICON =
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z";
const ARROWS = { asc: " ↑", desc: " ↓" } as const;

/**
 * A column defined without a header name is listed by its id.
 */
const titleOf = (column: Column) => column.getColDef().headerName ?? column.getColId();

/**
 * A report column's title: a tap sorts by it, and its menu freezes it to either edge, fits its
 * width, hides it, or picks which columns show.
 */
export function ReportColumnHeader({ column, api, displayName, progressSort }: IHeaderParams<ReportRow>) {
  // Seeded from the column, since a header mounted later, such as one shown again after hiding,
  // gets no event for a sort that is already set.
  const [sort, setSort] = useState(column.getSort());
  const [pinned, setPinned] = useState(column.getPinned());
  const [menu, setMenu] = useState<"main" | "columns" | null>(null);
  // Null on the first render, which does no harm: both menus are closed until a tap, and by then
  // the button is mounted.
  const anchor = useRef<HTMLButtonElement>(null);
  // The grid changes sort and pinning outside React, so without these listeners the arrow and the
  // freeze items would go stale. The pin event comes from the whole grid, so each header rereads
  // its own column.
  useEffect(() => {
    const sorted = () => setSort(column.getSort());
    const pin = () => setPinned(column.getPinned());
    column.addEventListener("sortChanged", sorted);
    api.addEventListener("columnPinned", pin);
    return () => {
      column.removeEventListener("sortChanged", sorted);
      // The grid can be destroyed before its headers unmount, and its API must not be called after
      // that.
      if (!api.isDestroyed()) api.removeEventListener("columnPinned", pin);
    };
  }, [api, column]);

  const id = column.getColId();
  const close = () => setMenu(null);
  // Wraps a menu action as a click handler: nothing runs while rendering, and the menu closes
  // before the grid changes.
  const run = (action: () => void) => () => {
    close();
    action();
  };
  // Holds hidden columns too, or the second menu could not bring them back.
  const columns = api.getColumns() ?? [];
  // With three columns of which two are hidden, this holds one: that one cannot be hidden, but the
  // other two can still be ticked.
  const shown = columns.filter((one) => one.isVisible());

  return (
    <Box sx={{ display: "flex", alignItems: "center", width: "100%", height: "100%" }}>
      <ButtonBase
        onClick={(event) => progressSort(event.shiftKey)}
        sx={{
          flex: 1,
          minWidth: 0,
          overflow: "hidden",
          justifyContent: "flex-start",
          textAlign: "left",
          font: "inherit",
          whiteSpace: "pre-line",
        }}
      >
        {displayName}
        {sort === "asc" || sort === "desc" ? ARROWS[sort] : ""}
      </ButtonBase>
      <IconButton
        ref={anchor}
        size="small"
        aria-label={`Column menu: ${displayName.replace("\n", " ")}`}
        onClick={() => setMenu("main")}
        sx={{ p: 0, flexShrink: 0 }}
      >
        <SvgIcon sx={{ fontSize: 16 }}>
          <path d={MENU_ICON} />
        </SvgIcon>
      </IconButton>
      <Menu anchorEl={anchor.current} open={menu === "main"} onClose={close}>
        {pinned ? <MenuItem onClick={run(() => api.setColumnsPinned([id], null))}>Unfreeze</MenuItem> : null}
        {pinned !== "left" ? (
          <MenuItem onClick={run(() => api.setColumnsPinned([id], "left"))}>Freeze to start</MenuItem>
        ) : null}
        {pinned !== "right" ? (
          <MenuItem onClick={run(() => api.setColumnsPinned([id], "right"))}>Freeze to end</MenuItem>
        ) : null}
        <MenuItem onClick={run(() => api.autoSizeColumns([id]))}>Auto fit</MenuItem>
        {/* The last column in sight stays: a grid of no columns could not be given any back. */}
        <MenuItem disabled={shown.length <= 1} onClick={run(() => api.setColumnsVisible([id], false))}>
          Hide column
        </MenuItem>
        <MenuItem onClick={() => setMenu("columns")}>Set columns</MenuItem>
      </Menu>
      <Menu anchorEl={anchor.current} open={menu === "columns"} onClose={close}>
        {columns.map((one) => {
          const visible = one.isVisible();
          return (
            <MenuItem
              key={one.getColId()}
              dense
              disabled={visible && shown.length <= 1}
              onClick={() => {
                api.setColumnsVisible([one], !visible);
                setMenu("columns");
              }}
            >
              <Checkbox size="small" checked={visible} sx={{ p: "2px", mr: "6px" }} />
              <ListItemText primary={titleOf(one).replace("\n", " ")} />
            </MenuItem>
          );
        })}
      </Menu>
    </Box>
  );
}
