/*
 * Renders the app's views inside the theme and mirrors language and layout onto the html element.
 * On mount the first effect starts the sound and applies the stored language; the other two run on
 * mount and again when the language code or the layout changes. The first two share the
 * data-locale attribute: the stored-language read creates it, and the language effect merely keeps
 * it current.
 */
import { useEffect, type ReactNode } from "react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { getLocale } from "./constants/languages";
import { switchLocale } from "./gen_l10n/app-localizations";
import { useLanguageCode } from "./gen_l10n/use-translation";
import { theme } from "./config/theme";
import { NavigatorView } from "./core/navigation_service/navigator-view";
import { useLayout } from "./core/state_machine/use-screen";
import { SoundMachine } from "./core/services/device/sound-machine";
import { OverlayHost } from "./widgets/overlay-host";
import { RefusedWriteNotices } from "./widgets/sync-state/refused-write-notices";
import { ClockSkewNotice } from "./widgets/sync-state/clock-skew-notice";
import { DatabaseTabView } from "./database-tab-view";
import { debugLog } from "./utils/debug-log";

/** The root of the app: theme, language and the navigator, which opens "/splash" first. */
export function App(): ReactNode {
  const code = useLanguageCode();
  const layout = useLayout();

  useEffect(() => {
    void SoundMachine.init();
    let cancelled = false;
    // The stored language replaces English as soon as it has been read.
    void getLocale()
      .then((locale) => switchLocale(locale))
      .catch((error: unknown) => debugLog.error("error in switching the language : ", error))
      .finally(() => {
        // This also runs after a failed read, because the catch before it settles the chain, so
        // the attribute appears either way. An unmounted root leaves it alone.
        if (!cancelled) document.documentElement.dataset.locale = document.documentElement.lang || "en";
      });
    return () => {
      cancelled = true;
    };
  }, []);

  useEffect(() => {
    document.documentElement.lang = code;
    // Before the stored language has settled the attribute is absent, and setting it here would
    // mark the language as ready too early.
    if (document.documentElement.dataset.locale) document.documentElement.dataset.locale = code;
  }, [code]);

  useEffect(() => {
    document.documentElement.dataset.layout = layout;
  }, [layout]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView />
      <OverlayHost />
      <RefusedWriteNotices />
      <ClockSkewNotice />
      <DatabaseTabView />
    </ThemeProvider>
  );
}
