const env = import.meta.env as Record<string, string | undefined>;

/** Settings of the build: where the privacy policy and the app's store page live. */
export const AuthLinks = {
  privacyPolicy: env.VITE_TILLORA_PRIVACY_POLICY_URL || "/privacy-policy.html",
  storePage: env.VITE_TILLORA_STORE_PAGE_URL || "/",
} as const;

/** Opens the address in a new tab (an external application on a phone). */
export function launchUrl(address: string): void {
  const opened = globalThis.open?.(address, "_blank", "noopener");
  // With "noopener" browsers answer null even when the page opened, so only a missing window.open fails.
  if (opened === undefined) throw new Error(`Could not launch ${address}`);
}
