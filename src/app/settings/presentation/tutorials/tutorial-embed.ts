const env = import.meta.env as Record<string, string | undefined>;

/** Where the players come from (VITE_TILLORA_VIDEO_EMBED_HOST); tests point it at a page of their own. */
export function videoEmbedHost(): string {
  const configured = env.VITE_TILLORA_VIDEO_EMBED_HOST?.trim();
  return (configured || "https://www.youtube-nocookie.com").replace(/\/+$/, "");
}

/** The player's address: plays at once, the whole list as its playlist, captions and interface in English. */
export function embedAddress(host: string, id: string, playlist: readonly string[]): string {
  const query = new URLSearchParams({
    autoplay: "1",
    mute: "0",
    controls: "1",
    playsinline: "1",
    fs: "1",
    cc_load_policy: "1",
    cc_lang_pref: "en",
    hl: "en",
    disablekb: "1",
    iv_load_policy: "1",
    rel: "1",
    loop: "0",
    start: "0",
    color: "white",
    playlist: playlist.filter((v) => v.trim() !== "").join(","),
  });
  return `${host}/embed/${encodeURIComponent(id.trim())}?${query}`;
}

/** Any orientation while a player is full screen, upright otherwise; ignored where the browser refuses. */
export function followFullScreen(): () => void {
  const orientation = (
    globalThis.screen as
      (Screen & { orientation?: ScreenOrientation & { lock?: (o: string) => Promise<void> } }) | undefined
  )?.orientation;
  const change = () => {
    const lock = orientation?.lock?.bind(orientation);
    if (!lock) return;
    lock(document.fullscreenElement ? "any" : "portrait").catch(() => undefined);
  };
  document.addEventListener("fullscreenchange", change);
  return () => document.removeEventListener("fullscreenchange", change);
}
