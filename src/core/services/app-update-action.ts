/**
 * What the update dialog's "Update" runs. The app's entry installs `applyAppUpdate` (which needs
 * the service-worker build); until then, and in builds without a worker, a reload takes the
 * newest files the server has.
 */
let action: () => Promise<void> | void = () => window.location.reload();

export function installAppUpdateAction(run: () => Promise<void> | void): void {
  action = run;
}

/** Takes the new version in this tab. */
export function takeAppUpdate(): void {
  void action();
}
