/*
 * Shows a period's stock sales for one supplier at a time. A fetch loads the sales of all
 * suppliers together with the supplier list, and the view then filters them, so picking another
 * supplier needs no new read. The pick is kept in a module variable outside the controller's
 * state: supplierId reads it, choose writes it and asks for a redraw, and fetch fills it when
 * nothing has been picked yet. The filtered entries feed the unit card, the product rows and the
 * total row, so the three cover the same products.
 */
import { useMemo } from "react";
import { Box, MenuItem, TextField, Typography } from "@mui/material";
import { sl } from "../../../../core/injection_container/service-locator";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import type { ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import type { StockSalesSummaryEntity } from "../../domain/entity/stock-sales-summary-entity";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { PeriodReportController } from "../period-report-controller";
import {
  rowsOfSupplier,
  STOCK_SALES_BY_SUPPLIER_COLUMNS,
  supplierStockRow,
  supplierStockTotalRow,
} from "./stock-sales-by-supplier-grid";

/**
 * The rows are those of the whole period, not yet narrowed to a supplier; the suppliers fill the
 * select.
 */
interface SupplierStockData {
  rows: StockSalesSummaryEntity[];
  suppliers: SupplierEntity[];
}

// The supplier picked last, by remote id, kept while the app runs: a later visit and another period show it again.
let chosenSupplier: string | undefined;

/** The stock sales of one period, shown for one supplier's products at a time. */
export class StockSalesBySupplierController extends PeriodReportController<SupplierStockData> {
  constructor(
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super("StockSalesSummaryController", now);
  }

  /**
   * Reads the shared variable, so a new controller starts with the supplier picked on an earlier
   * visit.
   */
  get supplierId(): string | undefined {
    return chosenSupplier;
  }

  choose = (remoteId: string): void => {
    chosenSupplier = remoteId;
    // Needed because assigning the variable tells nobody; without it the grid would keep showing
    // the former supplier.
    this.refresh();
  };

  protected async fetch({ start, end }: ReportPeriod): Promise<SupplierStockData> {
    const rows = await this.reports.getStockSalesSummary(start, end);
    const suppliers = await this.reports.getSuppliers();
    // Set before the data is returned, so the first loaded drawing already has a supplier to
    // filter by. An earlier pick is kept, and with an empty list it stays undefined, leaving the
    // choice to a later fetch.
    chosenSupplier ??= suppliers[0]?.remoteId;
    return { rows, suppliers };
  }
}

export function StockSalesBySupplierView() {
  const [controller] = useScreen(() => new StockSalesBySupplierController());
  const state = controller.state;
  const supplierId = controller.supplierId;
  // Depends on the supplier as well as the state, since choose leaves the state object as it is. A
  // product with several suppliers is listed under each of them.
  const shown = useMemo(
    () => (state.kind === "loaded" ? rowsOfSupplier(state.data.rows, supplierId) : []),
    [state, supplierId],
  );
  // The fallback is a new array at every drawing, so the memo below depends on its length and not
  // on the array itself.
  const suppliers = state.kind === "loaded" ? state.data.suppliers : [];
  // Without suppliers there is nobody's stock to show, not even a total.
  const rows = useMemo(
    () =>
      state.kind !== "loaded"
        ? undefined
        : suppliers.length === 0
          ? []
          : [...shown.map(supplierStockRow), supplierStockTotalRow(shown)],
    [state, shown, suppliers.length],
  );
  // Sums the unrounded quantities, as the total row does, so the card and that row agree. Two
  // products of 1.004 units each show as 1, but together as 2.01.
  const units = shown.reduce((sum, row) => sum + row.quantity, 0);
  // The remembered supplier may be absent from the list just read. The select then gets an empty
  // value, because a value that matches none of its options is not valid for it.
  const known = suppliers.some((one) => one.remoteId === supplierId);
  // Without suppliers only the select is left out; the unit card stays.
  const insights =
    state.kind === "loaded" ? (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        <Box
          data-testid="card-units-sold"
          sx={{ mx: "12px", p: "12px 16px", borderRadius: "12px", bgcolor: "#172A43", display: "flex" }}
        >
          <Typography sx={{ color: "#F5F5F5", flex: 1 }}>Total Units Sold</Typography>
          <Typography sx={{ color: "#F5F5F5", fontWeight: 700 }}>{removeZeroAfterDecimalInNum(units)}</Typography>
        </Box>
        {suppliers.length > 0 && (
          <TextField
            select
            size="small"
            label="Supplier"
            value={known ? supplierId : ""}
            onChange={(event) => controller.choose(event.target.value)}
            sx={{ mx: "12px" }}
            slotProps={{ select: { SelectDisplayProps: { "data-testid": "supplier-select" } as object } }}
          >
            {suppliers.map((supplier) => (
              <MenuItem key={supplier.remoteId} value={supplier.remoteId}>
                {supplier.name}
              </MenuItem>
            ))}
          </TextField>
        )}
      </Box>
    ) : undefined;
  // A supplier whose products did not sell in the period still gets the total row, with units,
  // unit price and value all 0.
  return (
    <ReportScreen
      testId="stock-sales-by-supplier"
      title="Stock Sales Summary by Supplier"
      exportPrefix="stock_sales_summary_"
      columns={STOCK_SALES_BY_SUPPLIER_COLUMNS}
      period={state.period}
      rows={rows}
      insights={insights}
      offline={state.kind === "loaded" && state.offline}
      onApply={(period) => void controller.applyPeriod(period)}
    />
  );
}
