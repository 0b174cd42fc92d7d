import { useSyncExternalStore } from "react";
import {
  currentLanguageCode,
  subscribeToLocale,
  translation,
  type AppLocalizations,
  type LanguageCode,
} from "./app-localizations";

/** The current catalogue; the calling component re-renders as soon as the language changes. */
export function useTranslation(): AppLocalizations {
  return useSyncExternalStore(subscribeToLocale, translation, translation);
}

/** The current language code, for the app root and anything that formats by language. */
export function useLanguageCode(): LanguageCode {
  return useSyncExternalStore(subscribeToLocale, currentLanguageCode, currentLanguageCode);
}
