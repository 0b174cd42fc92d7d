/** The longest side a logo is stored with, and the JPEG quality it is stored at. */
export const LOGO_MAX_SIDE = 150;
export const LOGO_QUALITY = 0.4;

/** The size of a picture scaled down to fit within max by max, keeping its shape; never scaled up. */
export function fitLogoSize(width: number, height: number, max = LOGO_MAX_SIDE): { width: number; height: number } {
  if (width <= 0 || height <= 0) throw new RangeError("The picture has no size");
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
