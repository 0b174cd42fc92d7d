/*
 * Registers the order use cases and the past-orders presenter with the service locator. Each entry
 * is given as a factory that looks up its own dependencies when it runs, so nothing is fetched
 * from the locator while registering. The order repository and the two settings use cases are not
 * registered here and must be in the locator by the time a factory asks for them.
 */
import { sl } from "../../core/injection_container/service-locator";
import { GetAccountSettingsUsecase } from "../settings/domain/usecase/get-account-settings-usecase";
import { GetCustomInvoiceSettingsUsecase } from "../settings/domain/usecase/get-custom-invoice-settings-usecase";
import { OrderRepository } from "./domain/repository/order-repository";
import { AddProductInCartUsecase } from "./domain/usecase/add-product-in-cart-usecase";
import { ChangeOrderStatusUsecase } from "./domain/usecase/change-order-status-usecase";
import { CreateSaleReturnUsecase } from "./domain/usecase/create-sale-return-usecase";
import { EditOrderUsecase } from "./domain/usecase/edit-order-usecase";
import { EditProductInCartUsecase } from "./domain/usecase/edit-product-in-cart-usecase";
import { GetAllOrdersForCustomerUsecase } from "./domain/usecase/get-all-orders-for-customer-usecase";
import { GetAllOrdersUsecase } from "./domain/usecase/get-all-orders-usecase";
import { GetBillUsecase } from "./domain/usecase/get-bill-usecase";
import { GetDraftCartsUsecase } from "./domain/usecase/get-draft-carts-usecase";
import { GetOrdersPaidLaterUsecase } from "./domain/usecase/get-orders-paid-later-usecase";
import { GetOrdersByStatusUsecase } from "./domain/usecase/get-orders-by-status-usecase";
import { GetSalesDataUsecase } from "./domain/usecase/get-sales-data-usecase";
import { GetSavedCartsUsecase } from "./domain/usecase/get-saved-carts-usecase";
import { RemoveProductFromCartUsecase } from "./domain/usecase/remove-product-from-cart-usecase";
import { UploadInvoicePdfUsecase } from "./domain/usecase/upload-invoice-pdf-usecase";
import { PastOrdersPresenter } from "./presentation/past-orders/past-orders-presenter";

/**
 * A class belongs in this list only if its constructor can be called with the order repository
 * alone, as the loop below builds them all the same way. One that needs more has to be registered
 * separately, like the presenter.
 */
const BILL_USECASES = [
  AddProductInCartUsecase,
  EditProductInCartUsecase,
  RemoveProductFromCartUsecase,
  GetDraftCartsUsecase,
  GetSavedCartsUsecase,
  CreateSaleReturnUsecase,
  EditOrderUsecase,
  ChangeOrderStatusUsecase,
  UploadInvoicePdfUsecase,
  GetAllOrdersUsecase,
  GetOrdersByStatusUsecase,
  GetAllOrdersForCustomerUsecase,
  GetSalesDataUsecase,
  GetOrdersPaidLaterUsecase,
  GetBillUsecase,
] as const;

/** The bill use cases over the one bill repository, and the past-orders presenter over them. */
export function registerOrderUsecases(): void {
  for (const useCase of BILL_USECASES) sl.registerLazySingleton(useCase, () => new useCase(sl.get(OrderRepository)));
  // The arguments are matched by position, so their order must follow the presenter's constructor.
  // Seven of them come from the list above.
  sl.registerLazySingleton(
    PastOrdersPresenter,
    () =>
      new PastOrdersPresenter(
        sl.get(GetAllOrdersUsecase),
        sl.get(GetOrdersByStatusUsecase),
        sl.get(GetAccountSettingsUsecase),
        sl.get(UploadInvoicePdfUsecase),
        sl.get(GetSalesDataUsecase),
        sl.get(GetAllOrdersForCustomerUsecase),
        sl.get(GetCustomInvoiceSettingsUsecase),
        sl.get(ChangeOrderStatusUsecase),
        sl.get(GetOrdersPaidLaterUsecase),
        sl.get(GetBillUsecase),
      ),
  );
}
