/** What the editor shows as a product's main picture. */
export type MainPicture = { kind: "picked"; src: string } | { kind: "default" } | { kind: "address"; src: string };

/**
 * One rule everywhere in the editor: a picture picked in this visit, else the default picture
 * when the stored address is a device file's description (or there is none), else the address.
 */
export function mainPictureOf(pickedImageBytes: string | undefined, image: string | null | undefined): MainPicture {
  if (pickedImageBytes) return { kind: "picked", src: pickedImageBytes };
  if (!image || image.trim() === "" || image.includes("File: '/")) return { kind: "default" };
  return { kind: "address", src: image };
}
