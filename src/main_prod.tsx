import { createRoot } from "react-dom/client";
import { registerSW } from "virtual:pwa-register";
import { Flavor, FlavorConfig } from "./config/flavor-config";
import { guardErrors, jumpStart } from "./main_common";
import { App } from "./app-root";
import { StartupErrorView } from "./startup-error-view";

export async function main(): Promise<void> {
  new FlavorConfig(Flavor.prod);
  guardErrors();
  const root = createRoot(document.getElementById("root")!);
  try {
    await jumpStart();
    root.render(<App />);
  } catch (error) {
    console.error("error in starting the app : ", error);
    root.render(<StartupErrorView onRetry={() => window.location.reload()} />);
  }
  // The shell is cached for offline starts; an update is taken on the next start.
  if ("serviceWorker" in navigator) registerSW({ immediate: true });
}

void main();
