import { shopPath } from "../../../protocol/shop-path";
export const productPath = (owner: string, remoteId: string) => shopPath(owner, "products", remoteId);
export const variantPath = (owner: string, parentId: string, variantId: string) => shopPath(owner, "products", parentId, "varients", variantId);
export const categoryPath = (owner: string, remoteId: string) => shopPath(owner, "productCategory", remoteId);

const EXTENSIONS: Record<string, string> = { "image/jpeg": "jpg", "image/png": "png", "image/webp": "webp" };
const SAFE_ID = /[^A-Za-z0-9_+-]/g;

/**
 * Where a picture goes: under the shop's own folder, named from ids and the time. Titles and
 * category names are typed text and never become part of a storage path.
 */
export function picturePath(owner: string, folder: string, ids: readonly string[], contentType: string, now: number): string {
  const extension = EXTENSIONS[contentType];
  if (!extension) throw new Error(`A picture must be a JPEG, PNG or WebP file, not "${contentType || "unknown"}"`);
  const name = ids.map((id) => id.replace(SAFE_ID, "")).join("-");
  return shopPath(owner, folder, `${name}_${now}.${extension}`);
}

/** A category or sub-category picture still on the device (not a web address, not blank). */
export const isLocalPicture = (image: string | null | undefined): image is string =>
  !!image && image.trim() !== "" && !image.startsWith("http");
