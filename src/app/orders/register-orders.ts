import { ShopCloud } from "../../core/cloud/shop-cloud";
import { sl } from "../../core/injection_container/service-locator";
import { SharedDb } from "../../core/local-database/shared-db";
import { AuthService } from "../../core/services/auth/auth-service";
import { getParentPhoneNumber } from "../../utils/owner-identity";
import { InvoiceNumbers } from "./data/invoice-numbers";
import { OrderRepositoryImpl } from "./data/order-repository-impl";
import { OrderRepository } from "./domain/repository/order-repository";
import { registerOrderUsecases } from "./register-order-usecases";
import { BillConfirmations } from "../billing/domain/bill-confirmation";
import { BillCartRepository } from "../billing/domain/repository/bill-cart-repository";
import { ConfirmOrderController } from "./presentation/confirm-order/confirm-order-controller";
import {
  GetCustomerBasedOnNameUsecase,
  GetCustomerBasedOnPhoneNumberUsecase,
  WatchCustomerSumsUsecase,
} from "../customer/domain/usecase/customer-read-usecases";
import { InsertCustomerUsecase, UpdateCustomerUsecase } from "../customer/domain/usecase/customer-write-usecases";
import { CreateOrderUsecase } from "./domain/usecase/create-order-usecase";
import { EditOrderUsecase } from "./domain/usecase/edit-order-usecase";
import { EmptyCartUsecase } from "./domain/usecase/empty-cart-usecase";
import { GetCartUsecase } from "./domain/usecase/get-cart-usecase";
import { UpdateOrderUsecase } from "./domain/usecase/update-order-usecase";
import { ConfirmOrderPresenter } from "./presentation/confirm-order/confirm-order-presenter";

/** The bill repository under its domain name, numbering bills from this device's blocks. */
export function registerOrders(): void {
  registerOrderUsecases();
  const signedInNumber = () => sl.get(AuthService).currentUser?.phoneNumber ?? null;
  sl.registerLazySingleton(InvoiceNumbers, () =>
    new InvoiceNumbers({
      blocks: () => sl.get(SharedDb).database.invoiceBlocks,
      functions: () => sl.get(ShopCloud).functions,
      deviceId: () => signedInNumber() ?? "",
      shop: getParentPhoneNumber,
    }),
  );
  sl.registerLazySingleton(OrderRepository, () =>
    new OrderRepositoryImpl({
      cloud: () => sl.get(ShopCloud).documents(),
      database: () => sl.get(SharedDb).database,
      numbers: sl.get(InvoiceNumbers),
      files: () => sl.get(ShopCloud).files,
      owner: getParentPhoneNumber,
      signedInNumber,
    }),
  );
  registerConfirmOrder();
}

/** The confirm step of a bill; the customer use cases come from the customer feature's registrations. */
function registerConfirmOrder(): void {
  const orders = () => sl.get(OrderRepository);
  sl.registerLazySingleton(CreateOrderUsecase, () => new CreateOrderUsecase(orders()));
  sl.registerLazySingleton(EmptyCartUsecase, () => new EmptyCartUsecase(orders()));
  sl.registerLazySingleton(UpdateOrderUsecase, () => new UpdateOrderUsecase(orders()));
  sl.registerLazySingleton(GetCartUsecase, () => new GetCartUsecase(sl.get(BillCartRepository)));
  sl.registerLazySingleton(
    ConfirmOrderPresenter,
    () =>
      new ConfirmOrderPresenter(
        sl.get(GetCustomerBasedOnPhoneNumberUsecase),
        sl.get(GetCustomerBasedOnNameUsecase),
        sl.get(GetCartUsecase),
        sl.get(CreateOrderUsecase),
        sl.get(EmptyCartUsecase),
        sl.get(InsertCustomerUsecase),
        sl.get(UpdateCustomerUsecase),
        sl.get(UpdateOrderUsecase),
        sl.get(WatchCustomerSumsUsecase),
        sl.get(EditOrderUsecase),
      ),
  );
  sl.registerLazySingleton(BillConfirmations, () => ({ create: () => new ConfirmOrderController() }));
}
