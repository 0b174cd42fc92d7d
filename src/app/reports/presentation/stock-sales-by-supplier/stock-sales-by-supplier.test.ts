/*
 * Checks the stock sales of one supplier at two levels. The first suite stores suppliers, products
 * and bills through the device's gateway, then reads them back through a controller over the same
 * device's reports, so storage, query and the remembered choice are tested together. The second
 * feeds hand-made entities straight to the row builders and checks the arithmetic of the cells,
 * the total row and the footers.
 */
import { describe, expect, it } from "vitest";
import { reportsOnDevice, stockSalesEntity } from "../../reports-on-device.test-support";
import { at, bill, cartLine } from "../../../../core/local-database/access/access-fixtures.test-support";
import { product } from "../../../../core/local-database/access/product-fixtures.test-support";
import { SupplierDropdownEntity } from "../../../../core/entities/products/supplier-dropdown-entity";
import { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { ReportRow } from "../../../../widgets/report-grid/report-columns";
import { footerValue } from "../../../../widgets/report-grid/report-columns";
import {
  rowsOfSupplier,
  STOCK_SALES_BY_SUPPLIER_COLUMNS,
  supplierStockRow,
  supplierStockTotalRow,
} from "./stock-sales-by-supplier-grid";
import { StockSalesBySupplierController } from "./stock-sales-by-supplier-view";

const OWNER = "+919711500002";
const day = at(2026, 12, 10, 10);
const period = { radioValue: 7, start: at(2026, 12, 10), end: at(2026, 12, 10, 20) };

const device = reportsOnDevice(OWNER);
const gateway = () => device.gateway();
const reports = () => device.reports();

/**
 * Shared by every bill made here, so that no two carry the same master id or remote id: the first
 * is 1 and r1.
 */
let number = 0;
const sale = (cart: CartEntity[]) => {
  number += 1;
  return bill({ masterId: number, remoteId: `r${number}`, date: day, cart });
};
const line = (productRemoteId: string, offerPrice: number, quantity: number) =>
  cartLine({ productRemoteId, offerPrice, mrp: offerPrice, quantity, gst: "0", buyingprice: 0 });
const supplier = (remoteId: string, name: string) =>
  new SupplierEntity({ ...SupplierEntity.emptyInstance(), remoteId, name });
const by = (...ids: string[]) => ids.map((id) => new SupplierDropdownEntity(id, id));

describe("the stock sales summary of one supplier", () => {
  // Beta is stored first, yet the first controller starts on "a", so the starting choice does not
  // follow the order of storing. Dal names both suppliers and must show up under each.
  it("lists the supplier's products sold in the period, a product of two suppliers under each, and remembers the choice", async () => {
    await gateway().addSupplierInBatch([supplier("b", "Beta Stores"), supplier("a", "Alpha Traders")]);
    await gateway().addProductInBatch([
      product("oil", { title: "Oil", variantName: "", suppliers: by("a") }),
      product("dal", { title: "Dal", variantName: "", suppliers: by("a", "b") }),
      product("salt", { title: "Salt", variantName: "", suppliers: by("b") }),
    ]);
    await gateway().addOrderInBatch([sale([line("oil", 12.5, 4), line("dal", 10 / 3, 3)]), sale([line("salt", 5, 2)])]);

    const first = new StockSalesBySupplierController(reports());
    await first.applyPeriod(period);
    expect(first.supplierId).toBe("a");
    const titles = (controller: StockSalesBySupplierController) =>
      controller.state.kind === "loaded"
        ? rowsOfSupplier(controller.state.data.rows, controller.supplierId).map((row) => row.title)
        : [];
    expect(titles(first)).toEqual(["Oil", "Dal"]);
    first.choose("b");

    // A new controller over the same reports starts on "b", so the choice outlives the controller
    // that made it.
    const again = new StockSalesBySupplierController(reports());
    await again.applyPeriod(period);
    expect(again.supplierId).toBe("b");
    expect(titles(again).sort()).toEqual(["Dal", "Salt"]);
  });
});

/**
 * The selling price here is the value of all the units together; the offer price stays 0, so a
 * unit price can only come from dividing.
 */
const entity = (quantity: number, sellingPrice: number) =>
  stockSalesEntity({ quantity, sellingPrice, offerPrice: 0, suppliers: ["a"] });

describe("the by-supplier grid rows", () => {
  // The total is the shown units times the shown unit price: 10 over 3 units gives 3.33 and then
  // 9.99, and 2.456 units show as 2.46, which at 10 make 24.6. No units give 0, not a division by
  // zero.
  it.each([
    [4, 50, 12.5, 50],
    [3, 10, 3.33, 9.99],
    [2.456, 24.56, 10, 24.6],
    [0, 0, 0, 0],
  ])("%s units for %s show %s a unit and %s in all", (units, value, unitPrice, total) => {
    expect(supplierStockRow(entity(units, value))).toMatchObject({ sellingPrice: unitPrice, finalTotal: total });
  });

  // 10 and 20 over 3 + 1 units make 30 / 4 = 7.5 a unit. Adding the three unit price cells'
  // product rows would give 23.33 instead.
  it("totals the unrounded values, and prices a unit from the totals rather than adding unit prices", () => {
    const entities = [entity(3, 10), entity(1, 20)];
    const rows: ReportRow[] = [...entities.map(supplierStockRow), supplierStockTotalRow(entities)];
    expect(rows[2]).toMatchObject({ item_name: "Total", quantity: 4, sellingPrice: 7.5, finalTotal: 30 });
    const footer = (key: string) =>
      footerValue(
        STOCK_SALES_BY_SUPPLIER_COLUMNS.find((column) => column.key === key)!,
        rows,
      );
    expect([footer("quantity"), footer("sellingPrice"), footer("finalTotal")]).toEqual([4, 7, 30]);
  });
});
