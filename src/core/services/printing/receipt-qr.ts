import bwip from "bwip-js/generic";
import { blankBitmap, setDot, type MonoBitmap } from "./mono-bitmap";

/** The side of a receipt's payment code in printer dots. */
export const RECEIPT_QR_DOTS = 180;
/** Version 5 (37 modules) with its four-module quiet zone is 45 modules: 4 dots each fills 180 dots. */
const QUIET_MODULES = 4;

// bwip-js raises the level on its own wherever the version has room for it; "fixedeclevel" keeps the one asked.
const LEVEL = "eclevel=L fixedeclevel";

function qrMatrix(text: string): { size: number; dark: (x: number, y: number) => boolean } {
  let symbol;
  try {
    symbol = bwip.raw("qrcode", text, "version=5 " + LEVEL)[0];
  } catch {
    // A text too long for version 5 takes the smallest version that holds it, drawn smaller.
    symbol = bwip.raw("qrcode", text, LEVEL)[0];
  }
  if (!symbol || !("pixs" in symbol)) throw new Error("The payment code could not be drawn");
  const { pixs, pixx } = symbol;
  return { size: pixx, dark: (x, y) => pixs[y * pixx + x] === 1 };
}

/** The payment code of a receipt: a QR of the text as a 180-dot square one-bit picture, quiet zone included. */
export function receiptQrBitmap(text: string): MonoBitmap {
  const { size, dark } = qrMatrix(text);
  const dots = Math.max(1, Math.floor(RECEIPT_QR_DOTS / (size + 2 * QUIET_MODULES)));
  const offset = Math.floor((RECEIPT_QR_DOTS - size * dots) / 2);
  const bitmap = blankBitmap(RECEIPT_QR_DOTS, RECEIPT_QR_DOTS);
  for (let my = 0; my < size; my++) {
    for (let mx = 0; mx < size; mx++) {
      if (!dark(mx, my)) continue;
      for (let dy = 0; dy < dots; dy++)
        for (let dx = 0; dx < dots; dx++) setDot(bitmap, offset + mx * dots + dx, offset + my * dots + dy);
    }
  }
  return bitmap;
}
