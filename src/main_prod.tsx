import { createRoot } from "react-dom/client";
import { Flavor, FlavorConfig } from "./config/flavor-config";
import { guardErrors, jumpStart } from "./main_common";
import { App } from "./app-root";
import { sl } from "./core/injection_container/service-locator";
import { NavigationService } from "./core/navigation_service/navigation-service";
import { StartupErrorView } from "./startup-error-view";
import { registerAppUpdate } from "./core/services/app-update";

export async function main(): Promise<void> {
  new FlavorConfig(Flavor.prod);
  guardErrors();
  const root = createRoot(document.getElementById("root")!);
  try {
    await jumpStart();
    root.render(<App />);
    exposeTestHooks();
  } catch (error) {
    console.error("error in starting the app : ", error);
    root.render(<StartupErrorView onRetry={() => window.location.reload()} />);
  }
  // The shell is cached for offline starts; a new version waits until the person takes it.
  void registerAppUpdate();
}

/** Browser tests and screenshots (automated browsers only) open screens directly. */
function exposeTestHooks(): void {
  if (!navigator.webdriver) return;
  const navigation = sl.get(NavigationService);
  (window as unknown as { tilloraTest: object }).tilloraTest = {
    navigate: (route: string) => void navigation.navigateTo(route),
  };
}

void main();
