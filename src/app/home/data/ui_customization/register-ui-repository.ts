import { sl } from "../../../../core/injection_container/service-locator";
import { ScreenLooksRepository } from "../../domain/repository/screen-looks-repository";
import { UiRepository } from "./ui-repository";

/**
 * One repository for the life of the app: its memory outlives every home start. Other features
 * reach it under its domain name.
 */
export function registerUiRepository(): void {
  const repository = new UiRepository();
  sl.registerSingleton(UiRepository, repository);
  sl.registerSingleton(ScreenLooksRepository, repository);
}
