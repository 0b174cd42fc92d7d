import type { Feature } from "../../core/injection_container/feature";
import { sl } from "../../core/injection_container/service-locator";
import { BillCartRepositoryImpl } from "./data/bill-cart-repository-impl";
import { BillCartRepository } from "./domain/repository/bill-cart-repository";

/** The new bill: its cart over the local database. Its screens are not plugged in yet. */
export const billingFeature: Feature = {
  name: "billing",
  register: () => {
    sl.registerLazySingleton(BillCartRepository, () => new BillCartRepositoryImpl());
  },
};
