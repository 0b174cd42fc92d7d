import { fitLogoSize, LOGO_QUALITY } from "./fit-logo-size";

/** The picked picture scaled to fit 150 by 150 and stored as a JPEG at quality 40. */
export async function resizeLogo(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height } = fitLogoSize(bitmap.width, bitmap.height);
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("This browser cannot resize pictures");
    // JPEG has no transparency: a transparent logo gets a white ground rather than black.
    context.fillStyle = "#FFFFFF";
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be read"))),
        "image/jpeg",
        LOGO_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}
