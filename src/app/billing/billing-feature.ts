import type { Feature } from "../../core/injection_container/feature";
import type { CartEntity } from "../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../core/entities/orders/order-entity";
import { sl } from "../../core/injection_container/service-locator";
import { billingRoutes } from "./billing-routes";
import { BillCartRepositoryImpl } from "./data/bill-cart-repository-impl";
import { BillCartRepository } from "./domain/repository/bill-cart-repository";
import { GetSavedCartsUsecase } from "../orders/domain/usecase/get-saved-carts-usecase";
import { CounterSalePresenter } from "./presentation/counter-sale/counter-sale-presenter";
import { CounterSaleWiring } from "./presentation/counter-sale/counter-sale-deps";
import { newBillDeps, NewBillWiring } from "./presentation/new-bill-deps";
import { showToast } from "../../widgets/show-toast";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    /** Cart id (a new one when empty), the bill edited, the lines to start with, the sale-return flag. */
    "/new-bill":
      readonly [cartId?: string, order?: OrderEntity, lines?: readonly CartEntity[], saleReturn?: boolean] | undefined;
    /** The cart id of a held bill, the bill edited. */
    "/billing": readonly [cartId?: string, order?: OrderEntity] | undefined;
    /** A cart id, or the order to confirm. */
    "/confirm-order": string | OrderEntity;
    "/counter-sale": undefined;
  }
}

/** The new bill and the counter sale: their carts over the local database and their phone and tablet screens. */
export const billingFeature: Feature = {
  name: "billing",
  register: () => {
    sl.registerLazySingleton(BillCartRepository, () => new BillCartRepositoryImpl());
    sl.registerLazySingleton(CounterSalePresenter, () => new CounterSalePresenter(sl.get(GetSavedCartsUsecase)));
    sl.registerLazySingleton(NewBillWiring, () => new NewBillWiring(newBillDeps()));
    sl.registerLazySingleton(
      CounterSaleWiring,
      () => new CounterSaleWiring({ ...sl.get(NewBillWiring).deps, toast: showToast }),
    );
  },
  routes: billingRoutes,
};
