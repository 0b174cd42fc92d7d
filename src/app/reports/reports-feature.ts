/*
 * Connects the reports to the app: it types the arguments of their routes, registers the
 * repositories they read from and exports both as one feature. Nothing is opened at registration,
 * because each repository is built when it is first asked for.
 */
import type { Feature } from "../../core/injection_container/feature";
import { ShopCloud } from "../../core/cloud/shop-cloud";
import { sl } from "../../core/injection_container/service-locator";
import { SharedDb } from "../../core/local-database/shared-db";
import { getParentPhoneNumber } from "../../utils/owner-identity";
import { CloudActivityLog } from "../activity/data/cloud-activity-log";
import { ActivityLog } from "../activity/domain/repository/activity-log";
import { ReportsRepositoryImplementation } from "./data/reports-repository-impl";
import { ReportsRepository } from "./domain/repository/reports-repository";
import type { SalesSummaryByStaffArgs } from "./presentation/sales-summary-by-staff/sales-summary-by-staff-view";
import { reportsRoutes } from "./reports-routes";

/**
 * Merges these routes into the app-wide argument map, so the compiler knows what each one takes.
 */
declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/reports": undefined;
    /** [true] for the returns and exchange summary. */
    "/sales-summary": readonly [returns: boolean] | undefined;
    "/sales-summary-by-staff": SalesSummaryByStaffArgs;
  }
}

/**
 * The database, the cloud documents and the owner's number are passed as functions, so they are
 * not looked up while the services are being registered.
 */
function registerReports(): void {
  sl.registerLazySingleton(
    ReportsRepository,
    () => new ReportsRepositoryImplementation(() => sl.get(SharedDb).database, getParentPhoneNumber),
  );
  // The loss and restock reports read the stock log where it lives, in the shop cloud.
  sl.registerLazySingleton(
    ActivityLog,
    () => new CloudActivityLog(() => sl.get(ShopCloud).documents(), getParentPhoneNumber),
  );
}

export const reportsFeature: Feature = { name: "reports", register: registerReports, routes: reportsRoutes };
