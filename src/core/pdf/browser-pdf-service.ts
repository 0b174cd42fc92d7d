import merchant from "@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url";
import merchantBold from "@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url";
import receipt from "@expo-google-fonts/courier-prime/400Regular/CourierPrime_400Regular.ttf?url";
import receiptBold from "@expo-google-fonts/courier-prime/700Bold/CourierPrime_700Bold.ttf?url";
import devanagari from "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?url";
import devanagariBold from "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff?url";
import gujarati from "@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff?url";
import gujaratiBold from "@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff?url";
import tamil from "@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff?url";
import tamilBold from "@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff?url";
import poppins from "@fontsource/poppins/files/poppins-latin-400-normal.woff?url";
import poppinsBold from "@fontsource/poppins/files/poppins-latin-700-normal.woff?url";
import type { FontSource, LogoSource } from "./font-source";
import { isDrawableImage } from "./font-source";
import { PdfService } from "./pdf-service";

// The build serves these files beside the app and the offline cache keeps them.
const fontUrls: Readonly<Record<string, string>> = {
  "Merchant.ttf": merchant,
  "Merchant-Bold.ttf": merchantBold,
  "receipt.ttf": receipt,
  "receipt-Bold.ttf": receiptBold,
  "NotoSansDevanagari.woff": devanagari,
  "NotoSansDevanagari-Bold.woff": devanagariBold,
  "NotoSansGujarati.woff": gujarati,
  "NotoSansGujarati-Bold.woff": gujaratiBold,
  "NotoSansTamil.woff": tamil,
  "NotoSansTamil-Bold.woff": tamilBold,
  "Poppins.woff": poppins,
  "Poppins-Bold.woff": poppinsBold,
};

/** The bundled fonts, served beside the app. */
export const browserFontSource: FontSource = async (fileName) => {
  const url = fontUrls[fileName];
  if (url === undefined) throw new Error(`No bundled font ${fileName}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Font ${fileName} could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};

const logoCache = "invoice-logos";

/**
 * The logo through its signed link, kept on the device so an invoice made offline still has it.
 * Only a 2xx answer holding a picture counts; anything else is left out.
 */
const browserLogoSource: LogoSource = async (address) => {
  const cache = typeof caches === "undefined" ? undefined : await caches.open(logoCache);
  try {
    const response = await fetch(address);
    if (response.ok) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (!isDrawableImage(bytes)) return undefined;
      await cache?.put(address, new Response(bytes as BlobPart));
      return bytes;
    }
  } catch {
    // Offline: the kept copy below stands in.
  }
  const kept = await cache?.match(address);
  if (kept === undefined) return undefined;
  const bytes = new Uint8Array(await kept.arrayBuffer());
  return isDrawableImage(bytes) ? bytes : undefined;
};

let shared: PdfService | undefined;

/** The app's one invoice maker, with the bundled fonts and the kept logo. */
export function browserPdfService(): PdfService {
  shared ??= new PdfService(browserFontSource, browserLogoSource);
  return shared;
}
