/*
 * Shows what the shop bought from one supplier, line by line. The controller supplies the list of
 * suppliers and the lines of the picked one, and the view turns these into a picker above the grid
 * and the grid's rows. Lines already read are kept for the life of the controller, so going back
 * to a supplier asks the repository nothing.
 */
import { useMemo } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import type { SupplierPurchaseLineRow } from "../../../../core/entities/reports/report-screen-rows";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { PickReportController } from "../pick-report-controller";
import { ReportPicker } from "../report-picker";
import {
  PURCHASE_BY_PRODUCT_COLUMNS,
  purchaseByProductRow,
  SUPPLIER_PURCHASES_EXPORT,
} from "./supplier-purchases-grid";

/** Every line the shop bought from the picked supplier, of any date; a supplier's lines are read once a screen. */
export class PurchaseSummaryByProductController extends PickReportController<SupplierEntity, SupplierPurchaseLineRow> {
  /**
   * Holds promises, not results, so a second pick while a read is still running shares that read.
   */
  private readonly read = new Map<string, Promise<SupplierPurchaseLineRow[]>>();

  constructor(private readonly reports: ReportsRepository = sl.get(ReportsRepository)) {
    super("PurchaseSummaryByProductController");
  }

  protected fetchOptions(): Promise<SupplierEntity[]> {
    return this.reports.getSuppliers();
  }

  protected fetch(supplier: SupplierEntity): Promise<SupplierPurchaseLineRow[]> {
    const id = supplier.remoteId ?? "";
    const held = this.read.get(id);
    if (held) return held;
    const lines = this.reports.getSupplierPurchaseLines([id]);
    this.read.set(id, lines);
    // A failed read is tried again at the next pick.
    lines.catch(() => this.read.delete(id));
    // Hands back the read itself, not the promise made by the catch above, so the caller still
    // learns of a failure.
    return lines;
  }
}

export function PurchaseSummaryByProductView() {
  const [controller] = useScreen(() => new PurchaseSummaryByProductController());
  const { options, rows } = controller;
  const shown = useMemo(() => rows?.map(purchaseByProductRow), [rows]);
  // Without suppliers, or before they are read, there is no picker. Names keep the order of the
  // options, since a choice comes back as a position and two suppliers may share a name.
  const picker =
    options === undefined || options.length === 0 ? undefined : (
      <ReportPicker
        label="Supplier"
        options={options.map((supplier) => supplier.name)}
        chosen={controller.chosen}
        onChoose={(position) => void controller.choose(position)}
      />
    );
  return (
    <ReportScreen
      testId="purchase-summary-by-product"
      title="Purchase Summary by Product"
      exportPrefix={SUPPLIER_PURCHASES_EXPORT}
      columns={PURCHASE_BY_PRODUCT_COLUMNS}
      band={picker}
      rows={shown}
    />
  );
}
