/*
 * Shows all recorded purchases of one product on a report grid, with a searchable product picker
 * above it. The controller gives its base class two things: the products to choose from and the
 * purchase lines of the product chosen. The view reads the options, the rows and the choice back
 * from that controller and turns them into titles and grid rows. A pick returns to the controller
 * as a position in the list, not as a title.
 */
import { useMemo } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import type { SupplierPurchaseLineRow } from "../../../../core/entities/reports/report-screen-rows";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import type { CatalogueTitleEntity } from "../../domain/entity/catalogue-title-entity";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { PickReportController } from "../pick-report-controller";
import { ReportPicker } from "../report-picker";
import {
  PURCHASE_BY_SUPPLIER_COLUMNS,
  purchaseBySupplierRow,
  SUPPLIER_PURCHASES_EXPORT,
} from "./supplier-purchases-grid";

/** Every purchase of the picked product from the suppliers recorded on it, of any date, read anew at each pick. */
export class PurchaseSummaryBySupplierController extends PickReportController<
  CatalogueTitleEntity,
  SupplierPurchaseLineRow
> {
  constructor(private readonly reports: ReportsRepository = sl.get(ReportsRepository)) {
    super("PurchaseSummaryBySupplierController");
  }

  protected fetchOptions(): Promise<CatalogueTitleEntity[]> {
    return this.reports.getCatalogueTitles();
  }

  /**
   * Lines are matched on the product's supplier ids and its title together, so a product with no
   * suppliers on it gives an empty report.
   */
  protected fetch(product: CatalogueTitleEntity): Promise<SupplierPurchaseLineRow[]> {
    return this.reports.getSupplierPurchaseLines(product.supplierIds, product.title);
  }
}

export function PurchaseSummaryBySupplierView() {
  const [controller] = useScreen(() => new PurchaseSummaryBySupplierController());
  const { options, rows } = controller;
  const shown = useMemo(() => rows?.map(purchaseBySupplierRow), [rows]);
  // The titles keep the order of `options`, because the picker's position is handed straight to
  // `choose`.
  const titles = useMemo(() => options?.map((product) => product.title), [options]);
  const picker =
    titles === undefined || titles.length === 0 ? undefined : (
      <ReportPicker
        searchable
        label="Product"
        options={titles}
        chosen={controller.chosen}
        onChoose={(position) => void controller.choose(position)}
      />
    );
  return (
    <ReportScreen
      testId="purchase-summary-by-supplier"
      title="Purchase Summary by Supplier"
      exportPrefix={SUPPLIER_PURCHASES_EXPORT}
      columns={PURCHASE_BY_SUPPLIER_COLUMNS}
      band={picker}
      rows={shown}
    />
  );
}
