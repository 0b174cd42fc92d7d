import { sl } from "../core/injection_container/service-locator";
import { SharedPreferencesService } from "../core/services/shared-preferences-service";
import {
  fallbackLanguageCode,
  isLanguageCode,
  supportedLanguageCodes,
  type LanguageCode,
} from "../gen_l10n/app-localizations";
import { debugLog } from "../utils/debug-log";

/** One choice of the language form. */
export class Language {
  constructor(
    /** 1-based place in the list. */
    readonly number: number,
    /** The language's name in its own script. */
    readonly name: string,
    /** The code that is stored as the preference "language". */
    readonly languageCode: string,
  ) {}

  /** A new list on every read. Tamil has a catalogue but is not offered here. */
  static get languageList(): Language[] {
    return [
      new Language(1, "English", "en"),
      new Language(2, "हिंदी", "hi"),
      new Language(3, "ગુજરાતી", "gu"),
      new Language(4, "मराठी", "mr"),
    ];
  }
}

/** The locales the app root hands to the platform, and the one used when none matches. */
export const supportedLocales: readonly LanguageCode[] = supportedLanguageCodes;
export const fallbackLocale: LanguageCode = fallbackLanguageCode;

let prefs: SharedPreferencesService | undefined;

/** Looked up at first use and kept; a failed look-up is retried next time. */
function preferences(): SharedPreferencesService {
  prefs ??= sl.get(SharedPreferencesService);
  return prefs;
}

/** The locale of a stored code: exactly one of the five codes, anything else is English. */
export function toLocale(code: string): LanguageCode {
  return isLanguageCode(code) ? code : fallbackLocale;
}

/** The stored language; never fails: any trouble reading it gives English. */
export async function getLocale(): Promise<LanguageCode> {
  try {
    const service = preferences();
    // A failure writing some other default must not cost the stored language.
    await service.ready.catch(() => undefined);
    return toLocale(service.getData("language") ?? fallbackLocale);
  } catch (error) {
    debugLog.debug(`error getting the language from shared pref : ${error}`);
    return fallbackLocale;
  }
}

/** Stores the code as the language preference; a failing write reaches the caller. */
export async function setLocale(languageCode: string): Promise<LanguageCode> {
  await preferences().setData(languageCode, "language");
  return toLocale(languageCode);
}
