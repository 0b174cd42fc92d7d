/*
 * Gives the settings use cases their shared repository. The repository is not built here: its
 * domain name is an alias that resolves the concrete class registered by `registerAccount`, and
 * each use case then asks for the domain name. A lookup therefore runs from use case to domain
 * name to concrete instance.
 */
import { sl } from "../../core/injection_container/service-locator";
import { SettingsRepositoryImplementation } from "./data/settings-repository-impl";
import { SettingsRepository } from "./domain/repository/settings-repository";
import { AddExpenseUseCase } from "./domain/usecase/add-expense-usecase";
import { DeleteExpenseUsecase } from "./domain/usecase/delete-expense-usecase";
import { EditExpenseUseCase } from "./domain/usecase/edit-expense-usecase";
import { GetAllExpensesUsecase } from "./domain/usecase/get-all-expenses-usecase";
import { GetBarcodeSettingsUsecase } from "./domain/usecase/get-barcode-settings-usecase";
import { GetCustomInvoiceSettingsUsecase } from "./domain/usecase/get-custom-invoice-settings-usecase";
import { GetLoyaltySettingUsecase } from "./domain/usecase/get-loyalty-setting-usecase";
import { SetBarcodeSettingsUsecase } from "./domain/usecase/set-barcode-settings-usecase";
import { SetCustomInvoiceSettingsUsecase } from "./domain/usecase/set-custom-invoice-settings-usecase";
import { SetLoyaltySettingUsecase } from "./domain/usecase/set-loyalty-setting-usecase";

/**
 * The settings repository under its domain name (the same instance the account screens use), and
 * the use cases of the invoice, barcode, expense and loyalty settings. After `registerAccount`.
 */
export function registerSettings(): void {
  // Building a second `SettingsRepositoryImplementation` here would leave the account use cases
  // and these ones on separate objects, and any state held in one would be unseen by the other.
  // The lookup sits in the factory, so the concrete class is needed at the first use of this key.
  sl.registerLazySingleton(SettingsRepository, () => sl.get(SettingsRepositoryImplementation));
  // Deferred so that each factory below resolves the repository when it runs; a plain `sl.get` at
  // this point would demand the concrete registration at once.
  const repository = () => sl.get(SettingsRepository);
  sl.registerLazySingleton(GetCustomInvoiceSettingsUsecase, () => new GetCustomInvoiceSettingsUsecase(repository()));
  sl.registerLazySingleton(SetCustomInvoiceSettingsUsecase, () => new SetCustomInvoiceSettingsUsecase(repository()));
  sl.registerLazySingleton(GetBarcodeSettingsUsecase, () => new GetBarcodeSettingsUsecase(repository()));
  sl.registerLazySingleton(SetBarcodeSettingsUsecase, () => new SetBarcodeSettingsUsecase(repository()));
  // The four expense use cases work on the same repository instance as the invoice, barcode and
  // loyalty ones.
  sl.registerLazySingleton(GetAllExpensesUsecase, () => new GetAllExpensesUsecase(repository()));
  sl.registerLazySingleton(AddExpenseUseCase, () => new AddExpenseUseCase(repository()));
  sl.registerLazySingleton(EditExpenseUseCase, () => new EditExpenseUseCase(repository()));
  sl.registerLazySingleton(DeleteExpenseUsecase, () => new DeleteExpenseUsecase(repository()));
  sl.registerLazySingleton(GetLoyaltySettingUsecase, () => new GetLoyaltySettingUsecase(repository()));
  sl.registerLazySingleton(SetLoyaltySettingUsecase, () => new SetLoyaltySettingUsecase(repository()));
}
