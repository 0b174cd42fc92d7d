const env = import.meta.env as Record<string, string | undefined>;

// No hyphen in the name: the viewer takes only addresses its pattern accepts, and that refuses one.
/** The video that ends every reels feed: the build's (VITE_TILLORA_COME_BACK_LATER_VIDEO), else the app's own. */
export function comeBackLaterVideo(): string {
  const configured = env.VITE_TILLORA_COME_BACK_LATER_VIDEO?.trim();
  if (configured) return configured;
  return new URL("/assets/videos/come_back_later.webm", globalThis.location?.origin ?? "http://localhost").href;
}
