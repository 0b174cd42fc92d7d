import type { Feature } from "../../core/injection_container/feature";
import { sl } from "../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../core/local-database/database-repository";
import { getParentPhoneNumber } from "../../utils/owner-identity";
import { ReportsRepositoryImplementation } from "./data/reports-repository-impl";
import { ReportsRepository } from "./domain/repository/reports-repository";
import type { SalesSummaryByStaffArgs } from "./presentation/sales-summary-by-staff/sales-summary-by-staff-view";
import { reportsRoutes } from "./reports-routes";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/reports": undefined;
    /** [true] for the returns and exchange summary. */
    "/sales-summary": readonly [returns: boolean] | undefined;
    "/sales-summary-by-staff": SalesSummaryByStaffArgs;
  }
}

function registerReports(): void {
  sl.registerLazySingleton(
    ReportsRepository,
    () => new ReportsRepositoryImplementation(sl.get(DatabaseRepository), getParentPhoneNumber),
  );
}

export const reportsFeature: Feature = { name: "reports", register: registerReports, routes: reportsRoutes };
