import { sl } from "../../../../core/injection_container/service-locator";
import { UiRepository } from "./ui-repository";

/** One repository for the life of the app: its memory outlives every home start. */
export function registerUiRepository(): void {
  sl.registerSingleton(UiRepository, new UiRepository());
}
