/** Gives the bytes of a bundled font file by the name the documents load it under. */
export type FontSource = (fileName: string) => Promise<Uint8Array>;

/** Gives the shop logo's bytes, or undefined when there is none to draw. */
export type LogoSource = (address: string) => Promise<Uint8Array | undefined>;

/** The npm files behind each bundled font name (all under the SIL Open Font License 1.1). */
export const fontPackagePaths: Readonly<Record<string, string>> = {
  "Merchant.ttf": "@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf",
  "Merchant-Bold.ttf": "@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf",
  "receipt.ttf": "@expo-google-fonts/courier-prime/400Regular/CourierPrime_400Regular.ttf",
  "receipt-Bold.ttf": "@expo-google-fonts/courier-prime/700Bold/CourierPrime_700Bold.ttf",
  "NotoSansDevanagari.woff": "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff",
  "NotoSansDevanagari-Bold.woff":
    "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff",
  "NotoSansGujarati.woff": "@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff",
  "NotoSansGujarati-Bold.woff": "@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff",
  "NotoSansTamil.woff": "@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff",
  "NotoSansTamil-Bold.woff": "@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff",
  "Poppins.woff": "@fontsource/poppins/files/poppins-latin-400-normal.woff",
  "Poppins-Bold.woff": "@fontsource/poppins/files/poppins-latin-700-normal.woff",
};

/** True when the bytes start as a PNG or a JPEG, the pictures the PDF writer can draw. */
export function isDrawableImage(bytes: Uint8Array): boolean {
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return png || jpeg;
}
