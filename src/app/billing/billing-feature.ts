import type { Feature } from "../../core/injection_container/feature";
import { sl } from "../../core/injection_container/service-locator";
import { billingRoutes } from "./billing-routes";
import { BillCartRepositoryImpl } from "./data/bill-cart-repository-impl";
import { BillCartRepository } from "./domain/repository/bill-cart-repository";

/** The new bill: its cart over the local database and its phone and tablet screens. */
export const billingFeature: Feature = {
  name: "billing",
  register: () => {
    sl.registerLazySingleton(BillCartRepository, () => new BillCartRepositoryImpl());
  },
  routes: billingRoutes,
};
