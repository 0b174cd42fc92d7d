/*
 * Wires the ledger, customer, loyalty, purchase-removal and bank classes into the service locator
 * as lazy singletons. Registering only stores factories; a use case pulls in its repository when
 * its own factory runs, so the order of the registrations carries no meaning. Repositories are in
 * turn handed functions for the cloud, the database and the owner's number instead of fixed
 * values. ShopCloud, SharedDb, AuthService, SettingsRepository and DatabaseRepository must be
 * registered by the time a factory or one of those functions asks for them, though not before this
 * call.
 */
import { ShopCloud } from "../../core/cloud/shop-cloud";
import { sl } from "../../core/injection_container/service-locator";
import { SharedDb } from "../../core/local-database/shared-db";
import { AuthService } from "../../core/services/auth/auth-service";
import { canPerformOp, getParentPhoneNumber } from "../../utils/owner-identity";
import { BankRepositoryImpl } from "../bank/data/bank-repository-impl";
import { BankRepository } from "../bank/domain/repository/bank-repository";
import {
  AddBankAccountUseCase,
  DeleteBankAccountUseCase,
  GetAllBankAccountUseCase,
  GetBankLedgersUseCase,
} from "../bank/domain/usecase/bank-usecases";
import { CustomerRepositoryImpl } from "../customer/data/customer-repository-impl";
import { LoyaltyRecalculator } from "../customer/data/loyalty-recalculator";
import { LoyaltyRecount } from "../customer/domain/repository/loyalty-recount";
import { DatabaseRepository } from "../../core/local-database/database-repository";
import { catalogueLinePoints } from "../customer/data/catalogue-line-points";
import { SettingsRepository } from "../settings/domain/repository/settings-repository";
import { CustomerRepository } from "../customer/domain/repository/customer-repository";
import { BillCustomers } from "../customer/domain/bill-customer";
import {
  GetAllCustomerLedgerRecordsForParticularDurationUsecase,
  GetCustomerBasedOnNameUsecase,
  GetCustomerBasedOnPhoneNumberUsecase,
  GetCustomerOrdersUsecase,
  GetCustomersUsecase,
  GetCustomerUsecase,
  WatchCustomerSumsUsecase,
} from "../customer/domain/usecase/customer-read-usecases";
import {
  DeleteCustomerUsecase,
  HandleOpeningBalanceForCustomerUseCase,
  InsertCustomerUsecase,
  UpdateCustomerUsecase,
} from "../customer/domain/usecase/customer-write-usecases";
import { LedgerRepositoryImpl } from "./data/ledger-repository-impl";
import { PurchaseDeletion } from "./data/purchase-deletion";
import { PurchaseRemoval } from "../supplier/domain/repository/purchase-removal";
import { findLineItems } from "../supplier/data/purchase-line-items";
import { LedgerRepository } from "./domain/repository/ledger-repository";
import { AddLedgerUsecase } from "./domain/usecase/add-ledger-usecase";
import { DeleteLedgerUsecase } from "./domain/usecase/delete-ledger-usecase";
import { GetLedgerForDurationUsecase } from "./domain/usecase/get-ledger-for-duration-usecase";
import { GetLedgerUsecase } from "./domain/usecase/get-ledger-usecase";
import { GetUserCreditUsecase, GetUserDebitUsecase } from "./domain/usecase/get-user-sum-usecases";
import { LedgerEntryPresenter } from "./presentation/add-ledger-entry/ledger-entry-presenter";

/** The ledger, customer and bank repositories over this shop's cloud and local database, and their use cases. */
export function registerLedger(): void {
  // Both are functions so that the lookup happens when a repository calls them. Reading them here
  // would demand a cloud and a database at registration and would tie the long-lived repositories
  // to whatever was current then.
  const cloud = () => sl.get(ShopCloud).documents();
  const database = () => sl.get(SharedDb).database;
  sl.registerLazySingleton(
    LedgerRepository,
    () =>
      new LedgerRepositoryImpl({
        cloud,
        database,
        owner: getParentPhoneNumber,
        // Looked up on each call, so a repository built before a sign-in still sees the later
        // user. It is null while nobody is signed in, and is passed apart from owner, which comes
        // from getParentPhoneNumber.
        signedInNumber: () => sl.get(AuthService).currentUser?.phoneNumber ?? null,
        mayPerform: canPerformOp,
      }),
  );
  sl.registerLazySingleton(
    CustomerRepository,
    () => new CustomerRepositoryImpl({ cloud, database, owner: getParentPhoneNumber, mayPerform: canPerformOp }),
  );
  // These helpers defer the lookup into each factory below. The use cases of one repository all
  // receive the locator's single instance of it, and so share any state it holds.
  const ledger = () => sl.get(LedgerRepository);
  const customers = () => sl.get(CustomerRepository);
  sl.registerLazySingleton(AddLedgerUsecase, () => new AddLedgerUsecase(ledger()));
  sl.registerLazySingleton(DeleteLedgerUsecase, () => new DeleteLedgerUsecase(ledger()));
  sl.registerLazySingleton(GetLedgerForDurationUsecase, () => new GetLedgerForDurationUsecase(ledger()));
  sl.registerLazySingleton(GetLedgerUsecase, () => new GetLedgerUsecase(ledger()));
  sl.registerLazySingleton(GetUserCreditUsecase, () => new GetUserCreditUsecase(ledger()));
  sl.registerLazySingleton(GetUserDebitUsecase, () => new GetUserDebitUsecase(ledger()));
  sl.registerLazySingleton(InsertCustomerUsecase, () => new InsertCustomerUsecase(customers()));
  sl.registerLazySingleton(DeleteCustomerUsecase, () => new DeleteCustomerUsecase(customers()));
  sl.registerLazySingleton(UpdateCustomerUsecase, () => new UpdateCustomerUsecase(customers()));
  sl.registerLazySingleton(
    HandleOpeningBalanceForCustomerUseCase,
    () => new HandleOpeningBalanceForCustomerUseCase(customers()),
  );
  sl.registerLazySingleton(GetCustomersUsecase, () => new GetCustomersUsecase(customers()));
  sl.registerLazySingleton(WatchCustomerSumsUsecase, () => new WatchCustomerSumsUsecase(customers()));
  sl.registerLazySingleton(GetCustomerUsecase, () => new GetCustomerUsecase(customers()));
  sl.registerLazySingleton(GetCustomerBasedOnNameUsecase, () => new GetCustomerBasedOnNameUsecase(customers()));
  sl.registerLazySingleton(
    GetCustomerBasedOnPhoneNumberUsecase,
    () => new GetCustomerBasedOnPhoneNumberUsecase(customers()),
  );
  // Not a use case but registered like one, so that it works on the same customer repository as
  // the use cases around it.
  sl.registerLazySingleton(BillCustomers, () => new BillCustomers(customers()));
  sl.registerLazySingleton(GetCustomerOrdersUsecase, () => new GetCustomerOrdersUsecase(customers()));
  sl.registerLazySingleton(
    GetAllCustomerLedgerRecordsForParticularDurationUsecase,
    () => new GetAllCustomerLedgerRecordsForParticularDurationUsecase(customers()),
  );
  // Registered under the domain contract, so callers ask for LoyaltyRecount and need not know the
  // class that does the work.
  sl.registerLazySingleton(LoyaltyRecount, () => {
    // Made once, when the recalculator is first built, and the function passed as lines hands back
    // this same object each time. The database repository goes in as a function, so building this
    // does not have to resolve it.
    const lines = catalogueLinePoints(() => sl.get(DatabaseRepository));
    return new LoyaltyRecalculator({
      cloud,
      owner: getParentPhoneNumber,
      // Asks the settings repository on each call, so a changed loyalty setting is not masked by a
      // value captured at construction.
      setting: () => sl.get(SettingsRepository).getCustomerLoyaltySetting(),
      lines: () => lines,
    });
  });
  sl.registerLazySingleton(
    PurchaseDeletion,
    () =>
      new PurchaseDeletion({
        cloud,
        owner: getParentPhoneNumber,
        database,
        // The products table is taken from the database at the moment of the search, in step with
        // the database function passed above.
        lineItems: (lines) => findLineItems(database().products, lines),
      }),
  );
  // A second key for the object registered just above, not a second object: the factory resolves
  // PurchaseDeletion, so both keys lead to one instance. Constructing a new one here would split
  // them.
  sl.registerLazySingleton(PurchaseRemoval, () => sl.get(PurchaseDeletion));
  sl.registerLazySingleton(
    BankRepository,
    () => new BankRepositoryImpl({ cloud, database, owner: getParentPhoneNumber }),
  );
  const banks = () => sl.get(BankRepository);
  sl.registerLazySingleton(AddBankAccountUseCase, () => new AddBankAccountUseCase(banks()));
  sl.registerLazySingleton(DeleteBankAccountUseCase, () => new DeleteBankAccountUseCase(banks()));
  sl.registerLazySingleton(GetAllBankAccountUseCase, () => new GetAllBankAccountUseCase(banks()));
  sl.registerLazySingleton(GetBankLedgersUseCase, () => new GetBankLedgersUseCase(banks()));
  // Takes the bank account use case and not the repository, so resolving the presenter also builds
  // that use case and the bank repository behind it.
  sl.registerLazySingleton(LedgerEntryPresenter, () => new LedgerEntryPresenter(sl.get(GetAllBankAccountUseCase)));
}
