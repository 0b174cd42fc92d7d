import { ShopCloud } from "../../core/cloud/shop-cloud";
import { sl } from "../../core/injection_container/service-locator";
import { SharedDb } from "../../core/local-database/shared-db";
import { AuthService } from "../../core/services/auth/auth-service";
import { getParentPhoneNumber } from "../../utils/owner-identity";
import { InvoiceNumbers } from "./data/invoice-numbers";
import { OrderRepositoryImpl } from "./data/order-repository-impl";
import { OrderRepository } from "./domain/repository/order-repository";
import { registerOrderUsecases } from "./register-order-usecases";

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
}
