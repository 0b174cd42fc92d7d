import { afterEach, beforeEach } from "vitest";
import type { CustomerEntity } from "../../core/entities/customer/customer-entity";
import { at } from "../../core/local-database/access/access-fixtures.test-support";
import { DatabaseRepositoryImpl } from "../../core/local-database/database-repository-impl";
import { openNodeDriver } from "../../core/local-database/driver/node-sql-driver";
import type { SqlDriver } from "../../core/local-database/driver/sql-driver";
import { SharedDb } from "../../core/local-database/shared-db";
import { ReportsRepositoryImplementation } from "./data/reports-repository-impl";
import type { StockSalesSummaryEntity } from "./domain/entity/stock-sales-summary-entity";
import { customerRecord } from "../../core/local-database/access/entity-fixtures.test-support";

/**
 * A fresh device database per test, for the owner's shop, with the report repository over it; its
 * clock stands at 28 December 2026, noon.
 */
export function reportsOnDevice(owner: string): {
  gateway: () => DatabaseRepositoryImpl;
  reports: () => ReportsRepositoryImplementation;
} {
  let drivers: SqlDriver[] = [];
  let gateway: DatabaseRepositoryImpl;
  let reports: ReportsRepositoryImplementation;
  beforeEach(() => {
    drivers = [];
    const shared = new SharedDb({
      owner: () => owner,
      open: async () => {
        const driver = await openNodeDriver();
        drivers.push(driver);
        return driver;
      },
    });
    gateway = new DatabaseRepositoryImpl(shared);
    reports = new ReportsRepositoryImplementation(
      () => shared.database,
      () => owner,
      () => at(2026, 12, 28, 12),
    );
  });
  afterEach(async () => {
    for (const driver of drivers) await driver.close();
  });
  return { gateway: () => gateway, reports: () => reports };
}

/** A stock sales row of one kilo of rice at 10, with the given fields replaced. */
export const stockSalesEntity = (changes: Partial<StockSalesSummaryEntity> = {}): StockSalesSummaryEntity => ({
  productId: "p",
  title: "Rice",
  image: "",
  weight: "Kg",
  category: "",
  hsn: "",
  cess: "",
  gst: "",
  buyingPrice: 0,
  offerPrice: 10,
  profit: 0,
  quantity: 1,
  sellingPrice: 10,
  suppliers: [],
  ...changes,
});

/** A retail customer of the shop since 1 January 2024. */
export const reportCustomer = (remoteId: string, name: string, phone: string, birthDate?: Date): CustomerEntity =>
  customerRecord({ remoteId, name, phone, birthDate }, at(2024, 1, 1));
