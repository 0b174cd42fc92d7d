/** The longest side a stored photo keeps: a bill stays readable, and a phone's 12 MP shot does not fill the shop's space. */
const MAX_SIDE = 1600;
/** A JPEG this small is kept as the camera made it. */
const KEPT_BYTES = 1.5 * 1024 * 1024;

/**
 * A taken or chosen picture as JPEG bytes: a small JPEG as it is, anything else (PNG, WebP, HEIC
 * the browser can read, a large JPEG) drawn again, at most `MAX_SIDE` on its longest side.
 */
export async function jpegBytesOf(file: Blob): Promise<Uint8Array> {
  if (file.type === "image/jpeg" && file.size <= KEPT_BYTES) return new Uint8Array(await file.arrayBuffer());
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext("2d");
    if (!context) throw new Error("This browser cannot draw the photo");
    // A transparent PNG would turn black as JPEG.
    context.fillStyle = "#FFFFFF";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.85));
    if (!jpeg) throw new Error("The photo could not be made into a JPEG");
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
