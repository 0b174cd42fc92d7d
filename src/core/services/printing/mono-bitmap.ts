/** A one-bit picture in printer order: rows of ceil(width / 8) bytes, the high bit first, 1 = black. */
export interface MonoBitmap {
  width: number;
  height: number;
  bits: Uint8Array;
}

export const bytesPerRow = (width: number): number => Math.ceil(width / 8);

export function blankBitmap(width: number, height: number): MonoBitmap {
  return { width, height, bits: new Uint8Array(bytesPerRow(width) * height) };
}

export function setDot(bitmap: MonoBitmap, x: number, y: number): void {
  bitmap.bits[y * bytesPerRow(bitmap.width) + (x >> 3)]! |= 0x80 >> (x & 7);
}

export function isDot(bitmap: MonoBitmap, x: number, y: number): boolean {
  return (bitmap.bits[y * bytesPerRow(bitmap.width) + (x >> 3)]! & (0x80 >> (x & 7))) !== 0;
}

/** Darkness 0 (white) to 255 (black) of each RGBA pixel; a transparent pixel is paper. */
function darkness(rgba: Uint8ClampedArray | Uint8Array, i: number): number {
  const alpha = rgba[i + 3]! / 255;
  const luminance = 0.299 * rgba[i]! + 0.587 * rgba[i + 1]! + 0.114 * rgba[i + 2]!;
  return (255 - luminance) * alpha;
}

/** Text pixels: black where a pixel is darker than half. */
export function thresholdBitmap(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): MonoBitmap {
  const bitmap = blankBitmap(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) if (darkness(rgba, (y * width + x) * 4) >= 128) setDot(bitmap, x, y);
  }
  return bitmap;
}

/** Photos and logos: Floyd-Steinberg error diffusion keeps their greys as dot density. */
export function ditherBitmap(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): MonoBitmap {
  const level = new Float32Array(width * height);
  for (let p = 0; p < level.length; p++) level[p] = darkness(rgba, p * 4);
  const bitmap = blankBitmap(width, height);
  const spread = (x: number, y: number, amount: number) => {
    if (x >= 0 && x < width && y < height) level[y * width + x]! += amount;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const old = level[y * width + x]!;
      const black = old >= 128;
      if (black) setDot(bitmap, x, y);
      const error = old - (black ? 255 : 0);
      spread(x + 1, y, (error * 7) / 16);
      spread(x - 1, y + 1, (error * 3) / 16);
      spread(x, y + 1, (error * 5) / 16);
      spread(x + 1, y + 1, error / 16);
    }
  }
  return bitmap;
}
