/** How a picked picture is made smaller before the form keeps it. */
export interface PictureLimits {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export const MAIN_LIBRARY_LIMITS: PictureLimits = { maxWidth: 800, maxHeight: 800, quality: 0.8 };
export const PHOTO_LIMITS: PictureLimits = { maxWidth: 300, maxHeight: 500, quality: 0.8 };

/** The size that fits within the limits, keeping the shape; a smaller picture keeps its size. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The picture scaled down to the limits and compressed as JPEG. A picture the browser cannot
 * draw (an unknown format) is kept as the person chose it.
 */
export async function scalePicture(file: Blob, limits: PictureLimits): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, limits.maxWidth, limits.maxHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) return file;
    // JPEG has no transparency: a cut-out picture gets white behind it, not black.
    context.fillStyle = "#FFFFFF";
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", limits.quality));
    return blob ?? file;
  } finally {
    bitmap.close();
  }
}

/** The picture as a data address, which every device can show as it is stored. */
export function dataAddressOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("The picture could not be read"));
    reader.readAsDataURL(blob);
  });
}
