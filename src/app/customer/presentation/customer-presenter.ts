/*
 * Gathers the customer list's read and write use cases in one object. The lookups are field
 * initializers, so they run when a presenter is constructed, and the use cases have to be
 * registered by then.
 */
import { sl } from "../../../core/injection_container/service-locator";
import { GetCustomersUsecase, WatchCustomerSumsUsecase } from "../domain/usecase/customer-read-usecases";
import {
  HandleOpeningBalanceForCustomerUseCase,
  InsertCustomerUsecase,
  UpdateCustomerUsecase,
} from "../domain/usecase/customer-write-usecases";

/** The use cases of the customer list, from the registry. */
export class CustomerPresenter {
  readonly getCustomers = sl.get(GetCustomersUsecase);
  readonly watchSums = sl.get(WatchCustomerSumsUsecase);
  readonly insertCustomer = sl.get(InsertCustomerUsecase);
  readonly updateCustomer = sl.get(UpdateCustomerUsecase);
  readonly handleOpeningBalance = sl.get(HandleOpeningBalanceForCustomerUseCase);
}
