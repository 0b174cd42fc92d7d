import { readDeviceText, writeDeviceText } from "../shared-preferences-service";

/** Labels of 50 x 25 mm and 50 x 30 mm; the name is kept in the device preference "print-label-size". */
export type LabelSize = "s50x25" | "s50x30";

export const LABEL_SIZE_PREFERENCE = "print-label-size";
export const AUTO_SWITCH_PRINTER_MODES_PREFERENCE = "auto-switch-printer-modes";

export const isLabelSize = (name: string | null | undefined): name is LabelSize =>
  name === "s50x25" || name === "s50x30";

/** Label height in mm. */
export const labelHeight = (size: LabelSize): number => (size === "s50x30" ? 30 : 25);

/** Reads a device preference kept outside the typed key list, as its raw text; callers fall back to their defaults on null. */
export function readDevicePreference(key: string): string | null {
  return readDeviceText(key);
}

export function writeDevicePreference(key: string, value: string): void {
  writeDeviceText(key, value);
}

/** The stored label size; anything but a known name is the default 50 x 25 mm. */
export function storedLabelSize(read: (key: string) => string | null = readDevicePreference): LabelSize {
  const name = read(LABEL_SIZE_PREFERENCE);
  return isLabelSize(name) ? name : "s50x25";
}

/** The mode-switch flag may be stored as the text "true" or as a typed preference value. */
export function autoSwitchPrinterModes(read: (key: string) => string | null = readDevicePreference): boolean {
  const raw = read(AUTO_SWITCH_PRINTER_MODES_PREFERENCE);
  if (raw === null) return false;
  if (raw === "true") return true;
  try {
    const parsed: unknown = JSON.parse(raw);
    return (
      parsed === true ||
      (typeof parsed === "object" && parsed !== null && (parsed as { value?: unknown }).value === true)
    );
  } catch {
    return false;
  }
}
