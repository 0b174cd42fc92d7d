import { AppLocalizationsEn } from "./app-localizations-en";

/**
 * The fixed texts the screens show in the user's language. Every language class implements all of
 * them, so a text missing from any catalogue fails the type check.
 */
export interface AppLocalizations {
  readonly selectLanguage: string;
  readonly letsGo: string;
  readonly onboardingFourDesc: string;
  readonly onboardingFourTitle: string;
  readonly onboardingOne: string;
  readonly onboardingThreeDesc: string;
  readonly onboardingThreeTitle: string;
  readonly onboardingTwoDesc: string;
  readonly onboardingTwoTitle: string;
  readonly skip: string;
  readonly welcomeText: string;
  readonly shopDetails: string;
  readonly addShopDetails: string;
  readonly createOrganisation: string;
  readonly deleteOrganization: string;
  readonly organisationMangement: string;
  readonly shopName: string;
  readonly switchOrganisation: string;
  readonly transferInventoryData: string;
  readonly home: string;
  readonly more: string;
  readonly onlineShop: string;
  readonly counterSale: string;
  readonly newBill: string;
  readonly onlineOrdersReceived: string;
  readonly seeAll: string;
  readonly barcodes: string;
  readonly camera: string;
  readonly mrp: string;
  readonly offerPrice: string;
  readonly photoLibrary: string;
  readonly purchasePrice: string;
  readonly quantity: string;
  readonly searchImage: string;
  readonly sellingPrice: string;
  readonly addProductsManually: string;
  readonly purchase: string;
  readonly scanBarcode: string;
  readonly searchByName: string;
  readonly quickAdd: string;
  readonly serachByNameOrBarcode: string;
  readonly recentActivity: string;
  readonly addCustomerPhone: string;
  readonly applyOffer: string;
  readonly cashCollected: string;
  readonly cashReturns: string;
  readonly createBill: string;
  readonly customerName: string;
  readonly discount: string;
  readonly done: string;
  readonly isItPartialPayment: string;
  readonly retail: string;
  readonly tapToAddDiscount: string;
  readonly total: string;
  readonly totalAmount: string;
  readonly update: string;
  readonly wholesale: string;
  readonly address: string;
  readonly name: string;
  readonly notes: string;
  readonly connectBluetoothPrinter: string;
  readonly customizeInvoice: string;
  readonly printerAndInvoiceSettings: string;
  readonly entries: string;
  readonly myCustomers: string;
  readonly search: string;
  readonly youWillGet: string;
  readonly youWillGive: string;
  readonly cashInHand: string;
  readonly endDate: string;
  readonly enterAmount: string;
  readonly enterDate: string;
  readonly enterDetails: string;
  readonly inText: string;
  readonly noEntriesYet: string;
  readonly out: string;
  readonly payment: string;
  readonly save: string;
  readonly startDate: string;
  readonly mySuppliers: string;
  readonly edit: string;
  readonly products: string;
  readonly supplierLedgerRecords: string;
  readonly category: string;
  readonly gst: string;
  readonly hsn: string;
  readonly preview: string;
  readonly startScanning: string;
  readonly addMoreDetails: string;
  readonly editOrder: string;
  readonly addBuyingPriceAndSupplier: string;
  readonly addEmployeeCommission: string;
  readonly addLowStockAndExpiryDate: string;
  readonly addMultiplePrice: string;
  readonly addPriceBasedOnQuantity: string;
  readonly addProducts: string;
  readonly addSuppliers: string;
  readonly brand: string;
  readonly cess: string;
  readonly deleteProduct: string;
  readonly editProduct: string;
  readonly employeeCommission: string;
  readonly enableLowStock: string;
  readonly expiry: string;
  readonly lowStock: string;
  readonly productName: string;
  readonly rack: string;
  readonly specialPrice: string;
  readonly suppliers: string;
  readonly wholesalePrice: string;
  readonly customers: string;
  readonly customersSummary: string;
  readonly expiredStockSummary: string;
  readonly inventory: string;
  readonly lossSummary: string;
  readonly lowStockSummary: string;
  readonly outOfStockSummary: string;
  readonly purchaseSummary: string;
  readonly reports: string;
  readonly sales: string;
  readonly salesSummary: string;
  readonly salesSummaryByStaff: string;
  readonly stockBalanceSummary: string;
  readonly stockSalesSummary: string;
  readonly stocksSummary: string;
  readonly tax: string;
  readonly counterBeyondStockTitle: string;
  readonly counterEditProductsTitle: string;
  readonly counterAskShopAdmin: string;
  readonly taxSummary: string;
  readonly selectStaff: string;
  readonly barcodeSettings: string;
  readonly customizeBarcodes: string;
  readonly account: string;
  readonly currentLiveOffers: string;
  readonly selectProductToCreateOffer: string;
  readonly singleProduct: string;
  readonly createOffersForOnlineStore: string;
  readonly deliveryWithin: string;
  readonly doYouDeliver: string;
  readonly enableOrDisableProducts: string;
  readonly minimumDeliveryValue: string;
  readonly noteForCustomers: string;
  readonly onlineStore: string;
  readonly onlineStoreSettings: string;
  readonly showOutOfStockProducts: string;
  readonly categoryBanner: string;
  readonly reject: string;
  readonly review: string;
  readonly bestSellers: string;
  readonly balanceCalculating: string;
  readonly clearBalance: string;
  readonly clearBalanceNewCustomer: string;
  readonly rupees: string;
}

/** The languages that have a catalogue, in the order the app root offers them to the platform. */
export const supportedLanguageCodes = ["en", "gu", "hi", "mr", "ta"] as const;
export type LanguageCode = (typeof supportedLanguageCodes)[number];
export const fallbackLanguageCode: LanguageCode = "en";

export function isLanguageCode(code: string): code is LanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/** The language part of a locale tag as the platform canonicalises it ("hi-IN" → "hi", "iw" → "he"). */
export function languageOf(locale: string): string {
  try {
    return new Intl.Locale(locale.replace(/_/g, "-")).language;
  } catch {
    return locale;
  }
}

/** True when a catalogue exists for the locale's language; the country part does not matter. */
export function isSupported(locale: string): boolean {
  return isLanguageCode(languageOf(locale));
}

// English ships with the first page; every other catalogue is its own chunk, fetched when chosen.
const loaders: Record<LanguageCode, () => Promise<AppLocalizations>> = {
  en: async () => new AppLocalizationsEn(),
  gu: async () => new (await import("./app-localizations-gu")).AppLocalizationsGu(),
  hi: async () => new (await import("./app-localizations-hi")).AppLocalizationsHi(),
  mr: async () => new (await import("./app-localizations-mr")).AppLocalizationsMr(),
  ta: async () => new (await import("./app-localizations-ta")).AppLocalizationsTa(),
};

/** A new catalogue for the locale's language; a language without a catalogue is refused. */
export async function lookupAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = languageOf(locale);
  if (!isLanguageCode(code)) {
    throw new Error(`AppLocalizations: no catalogue for the unsupported locale "${locale}"`);
  }
  return loaders[code]();
}

let current: { code: LanguageCode; catalogue: AppLocalizations } = {
  code: fallbackLanguageCode,
  catalogue: new AppLocalizationsEn(),
};
const listeners = new Set<() => void>();
let latestRequest = 0;

/** The catalogue of the language the app shows now (English until another is switched to). */
export function translation(): AppLocalizations {
  return current.catalogue;
}

export function currentLanguageCode(): LanguageCode {
  return current.code;
}

/** Calls the listener after every change of language; returns the unsubscribe function. */
export function subscribeToLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Shows the app in the locale's language. Resolves once its catalogue is loaded and installed;
 * rejects, keeping the current language, when the language is unsupported or its chunk fails to load.
 */
export async function switchLocale(locale: string): Promise<void> {
  const request = ++latestRequest;
  const catalogue = await lookupAppLocalizations(locale);
  // Two quick choices may load out of order: only the last one asked for is installed.
  if (request !== latestRequest) return;
  const code = languageOf(locale) as LanguageCode;
  if (code === current.code) return;
  current = { code, catalogue };
  if (typeof document !== "undefined") document.documentElement.lang = code;
  for (const listener of [...listeners]) listener();
}
