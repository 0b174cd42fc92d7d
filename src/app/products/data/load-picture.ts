import type { LocalPicture } from "../domain/repository/product-repository";

/** The picture's bytes: the file itself, or read from its object or data address. */
export async function loadPicture(picture: LocalPicture): Promise<Blob> {
  if (typeof picture !== "string") return picture;
  const response = await fetch(picture);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
  return response.blob();
}
