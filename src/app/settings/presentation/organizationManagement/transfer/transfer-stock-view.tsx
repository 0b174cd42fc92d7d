/*
 * Renders a selectable stock table whose rows, selection, search text and transfer type all live
 * in a TransferStockController. Typing, ticking and picking a type call controller methods, and
 * the next render reads the results back from the controller, so the inputs here hold no state of
 * their own. The chosen entries leave through the callback given as args, which the controller
 * receives when it is built. The transfer button is mounted only while the selection is not empty.
 */
import {
  Box,
  Checkbox,
  Fab,
  InputBase,
  LinearProgress,
  MenuItem,
  Select,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
} from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { useScreen } from "../../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../../widgets/custom-app-bar";
import type { TransferType } from "../../../domain/repository/organization-repository";
import { TransferStockController, type TransferCallback } from "./transfer-stock-controller";
import type { TransferStockRow } from "./transfer-stock-rows";
import { transferButtonText, transferTypeLabels, transferTypes } from "./transfer-type";
import { debugLog } from "../../../../../utils/debug-log";
import { withoutLeadingZeros } from "../../../../../utils/decimal-input-filter";

/**
 * Indian digit grouping with no decimals, so 1234567.6 is shown as 12,34,568.
 */
const numberFormat = new Intl.NumberFormat("en-IN", { maximumFractionDigits: 0 });

/**
 * One list drives both the header and the body cells, so the order here is the order on screen and
 * a key must not appear twice. The number flag sends a value through numberFormat, but only if it
 * really is a number at run time; other values are shown with String(). The qtyToTransfer key is
 * matched by name in the body and becomes an input.
 */
const COLUMNS: { key: keyof TransferStockRow; title: string; number?: boolean }[] = [
  { key: "name", title: "Name" },
  { key: "qty", title: "Qty" },
  { key: "qtyToTransfer", title: "Qty to Transfer" },
  { key: "uom", title: "UOM" },
  { key: "purchasePrice", title: "Purchase\nPrice" },
  { key: "mrp", title: "MRP" },
  { key: "sellingPrice", title: "Selling\nPrice" },
  { key: "valueMrp", title: "Value\n(MRP x Qty)", number: true },
  { key: "valuePP", title: "Value\n(Purchase Price x Qty)", number: true },
  { key: "wholesalePrice", title: "Wholesale\nPrice" },
  { key: "productOnlineOfferPrice", title: "Product Online\nOffer Price" },
  { key: "lowStockQuantity", title: "Low Stock\nQuantity" },
  { key: "supplier", title: "Supplier" },
  { key: "category", title: "Category" },
  { key: "ean", title: "EAN" },
  { key: "gst", title: "GST" },
  { key: "hsn", title: "HSN" },
  { key: "cess", title: "CESS" },
  { key: "brand", title: "Brand" },
];

/**
 * The titles break their lines with "\n", which pre-line keeps; without it the browser would fold
 * each break into a space.
 */
const cellSx = { ...AppTheme.fontStyleSmall, whiteSpace: "pre-line", py: 0.5 } as const;

/**
 * Shows row.qtyToTransfer and nothing else, so typed text appears only once the controller has put
 * it on the row. Leading zeros are removed before the controller sees the text.
 */
function QuantityCell({ row, controller }: { row: TransferStockRow; controller: TransferStockController }) {
  // inputMode only suggests a numeric keypad; letters can still arrive in onChange and reach
  // onQuantity.
  return (
    <InputBase
      value={row.qtyToTransfer}
      inputProps={{ inputMode: "numeric", "aria-label": `Qty to Transfer ${row.name}` }}
      onChange={(event) => controller.onQuantity(row.id, withoutLeadingZeros(event.target.value))}
      sx={{ ...AppTheme.fontStyleSmall, width: 72, borderBottom: `1px solid ${AppColors.inputOutline}` }}
    />
  );
}

/** Chooses the current shop's stock to move or copy to another shop of the same owner. */
export function TransferStockView({ args }: { args: TransferCallback | undefined }) {
  // Args that are not a function, such as undefined, become a callback that does nothing, so the
  // screen also works without a receiver.
  const onTransfer: TransferCallback = typeof args === "function" ? args : () => undefined;
  const [controller] = useScreen(() => new TransferStockController((entries) => onTransfer(entries)));
  const { rows, selection, type } = controller;
  // The length check is needed because every() is true for an empty list, which would tick the
  // header box with no rows. With 3 rows and 2 selected the result is false.
  const allChecked = rows.length > 0 && rows.every((row) => controller.isSelected(row.id));
  // The root is position: relative so that the absolutely placed button stays 16 px from its lower
  // right corner instead of the corner of some outer element.
  return (
    <Box
      data-testid="transfer-stock-view"
      sx={{ display: "flex", flexDirection: "column", height: "100%", position: "relative" }}
    >
      <CustomAppBar
        title="Select Inventory To Transfer"
        trailing={
          <Select
            size="small"
            value={type}
            onChange={(event) => controller.setType(event.target.value as TransferType)}
            SelectDisplayProps={{ "aria-label": "Transfer type" }}
            sx={{ bgcolor: AppColors.cream, minWidth: 96, height: 36 }}
          >
            {transferTypes.map((t) => (
              <MenuItem key={t} value={t}>
                {transferTypeLabels[t]}
              </MenuItem>
            ))}
          </Select>
        }
      />
      <Box sx={{ px: 2, py: 1, bgcolor: AppColors.greyFill }}>
        <InputBase
          fullWidth
          placeholder="Search "
          value={controller.search}
          onChange={(event) => controller.onSearch(event.target.value)}
          inputProps={{ "aria-label": "Search" }}
        />
      </Box>
      {controller.loading && <LinearProgress />}
      <TableContainer sx={{ flex: 1 }}>
        <Table stickyHeader size="small">
          <TableHead>
            <TableRow>
              <TableCell padding="checkbox" sx={{ ...cellSx, ...AppTheme.fontStyleSmallAndBold }}>
                <Checkbox
                  checked={allChecked}
                  slotProps={{ input: { "aria-label": "Select all" } }}
                  onChange={(event) => {
                    debugLog.log(event.target.checked ? "All Rows Selected" : "All rows Unselected");
                    // The box is controlled by allChecked, so a click with 2 of 3 rows ticked
                    // reports true and a click with all 3 ticked reports false.
                    controller.onCheckAll(event.target.checked);
                  }}
                />
              </TableCell>
              {COLUMNS.map((column) => (
                <TableCell key={column.key} sx={{ ...cellSx, ...AppTheme.fontStyleSmallAndBold }}>
                  {column.title}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((row) => (
              <TableRow key={row.id} hover>
                <TableCell padding="checkbox">
                  <Checkbox
                    checked={controller.isSelected(row.id)}
                    slotProps={{ input: { "aria-label": `Select ${row.name}` } }}
                    onChange={(event) => controller.onCheck(row, event.target.checked)}
                  />
                </TableCell>
                {COLUMNS.map((column) => (
                  <TableCell key={column.key} sx={cellSx}>
                    {column.key === "qtyToTransfer" ? (
                      <QuantityCell row={row} controller={controller} />
                    ) : column.number && typeof row[column.key] === "number" ? (
                      numberFormat.format(row[column.key] as number)
                    ) : (
                      String(row[column.key])
                    )}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      {selection.length > 0 && (
        <Fab
          variant="extended"
          onClick={controller.onTransferPressed}
          sx={{
            position: "absolute",
            right: 16,
            bottom: 16,
            bgcolor: AppColors.primaryAction,
            color: AppColors.cream,
            whiteSpace: "pre-line",
            textTransform: "none",
          }}
        >
          <Box component="span" sx={{ mr: 1 }} aria-hidden>
            🛒
          </Box>
          {transferButtonText(type)}
        </Fab>
      )}
    </Box>
  );
}
