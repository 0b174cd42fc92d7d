import { ShopCloud } from "../../core/cloud/shop-cloud";
import { sl } from "../../core/injection_container/service-locator";
import { SharedDb } from "../../core/local-database/shared-db";
import { AuthService } from "../../core/services/auth/auth-service";
import { canPerformOp, getParentPhoneNumber } from "../../utils/owner-identity";
import { DatabaseRepository } from "../../core/local-database/database-repository";
import { catalogueLinePoints } from "../customer/data/catalogue-line-points";
import { pointsEarnedOn } from "../customer/domain/entity/loyalty-recalculation";
import { SettingsRepository } from "../settings/domain/repository/settings-repository";
import { addStreamStopper, addTabStopper } from "../../core/services/session-lifecycle";
import { sharedSyncStatus } from "../../core/services/shared-sync-status";
import { debugLog } from "../../utils/debug-log";

// A device that cannot reach the cloud must still sign out soon.
const RELEASE_WAIT_MS = 5_000;

function withTimeLimit(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((_, reject) => (timer = setTimeout(() => reject(new Error("no answer in time")), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
import { InvoiceNumbers, ReturnNumbers } from "./data/invoice-numbers";
import { OrderRepositoryImpl } from "./data/order-repository-impl";
import { OrderRepository } from "./domain/repository/order-repository";
import { registerOrderUsecases } from "./register-order-usecases";
import { BillConfirmation } from "../billing/domain/bill-confirmation";
import { BillCartRepository } from "../billing/domain/repository/bill-cart-repository";
import { autoPrintBill } from "./presentation/confirm-order/auto-print";
import { BillHandOver } from "./domain/bill-hand-over";
import { CreateOrderUsecase } from "./domain/usecase/create-order-usecase";
import { EmptyCartUsecase } from "./domain/usecase/empty-cart-usecase";
import { GetCartUsecase } from "./domain/usecase/get-cart-usecase";
import { UpdateOrderUsecase } from "./domain/usecase/update-order-usecase";
import { ConfirmOrderPresenter } from "./presentation/confirm-order/confirm-order-presenter";
import { BillEditing } from "./domain/bill-editing";
import { openBillForEditing } from "./presentation/edit-bill";

/** The bill repository under its domain name, numbering bills from this device's blocks. */
export function registerOrders(): void {
  registerOrderUsecases();
  const loyaltyLines = catalogueLinePoints(() => sl.get(DatabaseRepository));
  const signedInNumber = () => sl.get(AuthService).currentUser?.phoneNumber ?? null;
  sl.registerLazySingleton(
    InvoiceNumbers,
    () =>
      new InvoiceNumbers({
        blocks: () => sl.get(SharedDb).database.invoiceBlocks,
        bills: () => sl.get(SharedDb).database.orders,
        functions: () => sl.get(ShopCloud).functions,
        cloud: () => sl.get(ShopCloud).documents(),
        deviceId: () => signedInNumber() ?? "",
        shop: getParentPhoneNumber,
      }),
  );
  // The return counter's returns number in their own series, from blocks of that series.
  sl.registerLazySingleton(
    ReturnNumbers,
    () =>
      new ReturnNumbers({
        blocks: () => sl.get(SharedDb).database.invoiceBlocks.of("returns"),
        bills: () => sl.get(SharedDb).database.saleReturns,
        functions: () => sl.get(ShopCloud).functions,
        cloud: () => sl.get(ShopCloud).documents(),
        deviceId: () => signedInNumber() ?? "",
        shop: getParentPhoneNumber,
      }),
  );
  sl.registerLazySingleton(
    OrderRepository,
    () =>
      new OrderRepositoryImpl({
        cloud: () => sl.get(ShopCloud).documents(),
        database: () => sl.get(SharedDb).database,
        numbers: sl.get(InvoiceNumbers),
        files: () => sl.get(ShopCloud).files,
        owner: getParentPhoneNumber,
        signedInNumber,
        pointsEarned: (bill) =>
          sl
            .get(SettingsRepository)
            .getCustomerLoyaltySetting()
            .then((setting) => pointsEarnedOn(setting, bill, loyaltyLines)),
        mayEditBills: () => canPerformOp("pastOrderEdit"),
        mayPerform: canPerformOp,
      }),
  );
  registerConfirmOrder(signedInNumber);
  // Bills left held by an earlier run keep every later write waiting: once the cloud is seen, number them.
  const series = () => [InvoiceNumbers, ReturnNumbers].filter((key) => sl.isRegistered(key)).map((key) => sl.get(key));
  sharedSyncStatus().snapshot$.subscribe(({ online, pending }) => {
    if (!online || pending === 0) return;
    for (const numbers of series())
      numbers.numberHeldIfAny().catch((error: unknown) => debugLog.warn("Held bills not numbered now: ", error));
  });
  // At sign-out, while the number is still signed in, the numbers this device was given and never
  // used are written off on the cloud, so every gap in the series is accounted for.
  // A tab another took the database from asks for no block: the other tab has the numbers now.
  addTabStopper(() => {
    for (const numbers of series()) numbers.stop();
  });
  addStreamStopper(async () => {
    const all = series();
    for (const numbers of all) numbers.stop();
    await Promise.all(
      all.map((numbers) =>
        withTimeLimit(numbers.releaseUnused(), RELEASE_WAIT_MS).catch((error: unknown) =>
          debugLog.warn(`Unused numbers of the ${numbers.series} not recorded: `, error),
        ),
      ),
    );
  });
}

/** The confirm step of a bill; the bill's customer part comes from the customer feature's registrations. */
function registerConfirmOrder(signedInNumber: () => string | null): void {
  const orders = () => sl.get(OrderRepository);
  sl.registerLazySingleton(CreateOrderUsecase, () => new CreateOrderUsecase(orders()));
  sl.registerLazySingleton(EmptyCartUsecase, () => new EmptyCartUsecase(orders()));
  sl.registerLazySingleton(UpdateOrderUsecase, () => new UpdateOrderUsecase(orders()));
  sl.registerLazySingleton(GetCartUsecase, () => new GetCartUsecase(sl.get(BillCartRepository)));
  sl.registerLazySingleton(ConfirmOrderPresenter, () => new ConfirmOrderPresenter(sl.get(GetCartUsecase)));
  // The reports open a bill to edit through this, as the past orders do.
  sl.registerLazySingleton(BillEditing, () => ({ openInPlace: (bill) => openBillForEditing(bill, { replace: true }) }));
  // Billing's bill screen stores its bills through this one hand-over.
  sl.registerLazySingleton(
    BillConfirmation,
    () =>
      new BillHandOver({
        repository: orders(),
        signedInNumber: () => signedInNumber() ?? "",
        now: () => new Date(),
        mayEditBills: () => canPerformOp("pastOrderEdit"),
        printReceipt: (bill) => autoPrintBill(bill),
      }),
  );
}
