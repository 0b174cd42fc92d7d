/*
 * Wires sale returns into the service locator and exports them with their routes as one feature.
 * Repository, use cases and presenters are registered as lazy factories that fetch one another
 * from the locator, so the order of the registrations here carries no meaning. Both presenters
 * reach stored returns through the same `ReturnsRepository` registration. Order, settings and
 * database services are looked up but not registered here, so they must be in the locator by the
 * time a factory or callback asks for them.
 */
import type { Feature } from "../../core/injection_container/feature";
import { sl } from "../../core/injection_container/service-locator";
import { RepositoryUseCase, call } from "../../core/observer/repository-use-cases";
import { SharedDb } from "../../core/local-database/shared-db";
import { ShopCloud } from "../../core/cloud/shop-cloud";
import { DatabaseRepository } from "../../core/local-database/database-repository";
import { AuthService } from "../../core/services/auth/auth-service";
import { canPerformOp, getParentPhoneNumber } from "../../utils/owner-identity";
import { catalogueLinePoints } from "../customer/data/catalogue-line-points";
import { pointsEarnedOn } from "../customer/domain/entity/loyalty-recalculation";
import { ReturnNumbers } from "../orders/data/invoice-numbers";
import { SettingsRepository } from "../settings/domain/repository/settings-repository";
import { OrderRepository } from "../orders/domain/repository/order-repository";
import { ChangeOrderStatusUsecase } from "../orders/domain/usecase/change-order-status-usecase";
import { EmptyCartUsecase } from "../orders/domain/usecase/empty-cart-usecase";
import { ReturnsRepositoryImpl } from "./data/returns-repository-impl";
import { ReturnsRepository } from "./domain/repository/returns-repository";
import { FillReturnCartUsecase } from "./domain/usecase/fill-return-cart-usecase";
import { FindBillForReturnUsecase } from "./domain/usecase/find-bill-for-return-usecase";
import { SaveReturnUsecase } from "./domain/usecase/save-return-usecase";
import { ReturnCounterPresenter } from "./presentation/counter/return-counter-presenter";
import { returnCounterDeps, ReturnCounterDeps } from "./presentation/counter/return-counter-deps";
import { WatchReturnsUsecase } from "./domain/usecase/watch-returns-usecase";
import { ReturnsPresenter } from "./presentation/returns-presenter";
import { returnsRoutes } from "./returns-routes";

function registerReturns(): void {
  // Built once per registration and shared by every points calculation below. The database
  // repository is passed as a lookup, so registering returns does not itself resolve it.
  const loyaltyLines = catalogueLinePoints(() => sl.get(DatabaseRepository));
  sl.registerLazySingleton(
    ReturnsRepository,
    () =>
      new ReturnsRepositoryImpl(() => sl.get(SharedDb).database, {
        // The cloud, like the database, is handed over as a function and looked up when called,
        // whereas `numbers` is resolved as soon as the repository is built.
        cloud: () => sl.get(ShopCloud).documents(),
        numbers: sl.get(ReturnNumbers),
        owner: getParentPhoneNumber,
        // No current user and a user without a phone number both come out as null, never
        // undefined.
        signedInNumber: () => sl.get(AuthService).currentUser?.phoneNumber ?? null,
        mayPerform: canPerformOp,
        // Reads the loyalty setting again for each bill, so points follow the setting as it stands
        // at that moment. If the read fails, the promise rejects instead of yielding zero points.
        pointsEarned: (bill) =>
          sl
            .get(SettingsRepository)
            .getCustomerLoyaltySetting()
            .then((setting) => pointsEarnedOn(setting, bill, loyaltyLines)),
      }),
  );
  sl.registerLazySingleton(SaveReturnUsecase, () => new SaveReturnUsecase(sl.get(ReturnsRepository)));
  sl.registerLazySingleton(ReturnCounterPresenter, () => new ReturnCounterPresenter(sl.get(SaveReturnUsecase)));
  // The billing counter's weight sheet and the orders' bill editor load the first time a return needs one.
  sl.registerLazySingleton(ReturnCounterDeps, () => ({
    ...returnCounterDeps(),
    // This entry and `openBill` stand after the spread, so they win over entries of the same name
    // from `returnCounterDeps()`.
    weigh: async (product) => (await import("../billing/presentation/views/weight-sheet")).showWeightSheet(product),
    openBill: async (bill) => (await import("../orders/presentation/edit-bill")).openBillForEditing(bill),
  }));
  // The last three arguments wrap plain repository reads instead of having use case classes of
  // their own; each carries its own error prefix, which tells the failing read apart. `call` gets
  // a function, so the repository is looked up inside it.
  sl.registerLazySingleton(
    ReturnsPresenter,
    () =>
      new ReturnsPresenter(
        new WatchReturnsUsecase(sl.get(ReturnsRepository)),
        new FindBillForReturnUsecase(sl.get(ReturnsRepository)),
        new FillReturnCartUsecase(sl.get(OrderRepository)),
        new EmptyCartUsecase(sl.get(OrderRepository)),
        sl.get(ChangeOrderStatusUsecase),
        new RepositoryUseCase(
          call(() => sl.get(ReturnsRepository).customers()),
          { prefix: "Error in loading customers: ", suffix: " : ReturnsPresenter" },
        ),
        new RepositoryUseCase(
          call((phone: string) => sl.get(ReturnsRepository).hasCustomer(phone)),
          { prefix: "Error in finding the customer: ", suffix: " : ReturnsPresenter" },
        ),
        new RepositoryUseCase(
          call((phone: string) => sl.get(ReturnsRepository).customerBills(phone)),
          { prefix: "Error in finding the customer's bills: ", suffix: " : ReturnsPresenter" },
        ),
      ),
  );
}

/** Sale returns: the list of the shop's returns and the start of a return from a bill. */
export const returnsFeature: Feature = { name: "returns", register: registerReturns, routes: returnsRoutes };
