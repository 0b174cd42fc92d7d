/*
 * Shows what one customer bought in a period, with a picker to switch customer. The controller
 * keeps the picked position in a field beside the screen's state, and picking applies the current
 * period again. A load reads the customers first and then the sales of the one at that position,
 * so both arrive together as one value. The view maps those rows to grid cells and hands the
 * hidden invoice cell back to the controller on a double-click.
 */
import { useMemo } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { CustomerStockRow } from "../../../../core/entities/reports/report-screen-rows";
import { useScreen } from "../../../../core/state_machine/use-screen";
import type { ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { PeriodReportController, periodFrameProps } from "../period-report-controller";
import { ReportPicker } from "../report-picker";
import {
  CUSTOMER_STOCK_INVOICE_KEY,
  CUSTOMER_STOCK_SALES_COLUMNS,
  customerStockSalesRow,
} from "./customer-stock-sales-grid";
import { openBillToEdit } from "../open-bill-to-edit";

export interface CustomerStockSales {
  customers: CustomerEntity[];
  rows: CustomerStockRow[];
}

/** What the chosen customer bought in the period; the choice stays across periods, the period across choices. */
export class CustomerStockSalesController extends PeriodReportController<CustomerStockSales> {
  /**
   * A position in the customers list of the load, not a phone or an id; 0 picks the first customer
   * before anyone has chosen.
   */
  chosen = 0;

  constructor(
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super("CustomerStockSalesController", now);
  }

  /**
   * The position is stored before the period is applied because fetch takes it from the field, not
   * as an argument. The period itself stays as it was.
   */
  choose = (position: number): Promise<void> => {
    this.chosen = position;
    return this.applyPeriod(this.state.period);
  };

  protected async fetch({ start, end }: ReportPeriod): Promise<CustomerStockSales> {
    const customers = await this.reports.getCustomers();
    // Undefined when the shop has no customers or the position lies past the list's end; the rows
    // are then empty and no sales are read.
    const customer = customers[this.chosen];
    const rows = customer === undefined ? [] : await this.reports.getCustomerStockSales(customer.phone, start, end);
    return { customers, rows };
  }

  /** A row's double-click opens the newest bill of the period that sold its product, to edit. */
  openBill = (invoiceNumber: number): Promise<void> => openBillToEdit(this.reports, invoiceNumber);
}

export function CustomerStockSalesView() {
  const [controller] = useScreen(() => new CustomerStockSalesController());
  const state = controller.state;
  const data = state.kind === "loaded" ? state.data : undefined;
  const rows = useMemo(() => data?.rows.map(customerStockSalesRow), [data]);
  // No picker is shown until the data is loaded, nor for an empty customers list, which would
  // leave it without options.
  const picker =
    data === undefined || data.customers.length === 0 ? undefined : (
      <ReportPicker
        label="Customer"
        options={data.customers.map((customer) => `${customer.name} (${customer.phone})`)}
        chosen={controller.chosen}
        onChoose={(position) => void controller.choose(position)}
      />
    );
  return (
    <ReportScreen
      testId="customer-stock-sales-summary"
      title="Customer Stock Sales Summary"
      exportPrefix="customer_stock_sales_summary"
      columns={CUSTOMER_STOCK_SALES_COLUMNS}
      {...periodFrameProps(controller)}
      rows={rows}
      insights={picker}
      onRowDoubleClick={(row) => void controller.openBill(Number(row[CUSTOMER_STOCK_INVOICE_KEY]))}
    />
  );
}
