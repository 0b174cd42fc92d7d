import { shopPath } from "../../../protocol/shop-path";
const EXTENSIONS: Record<string, string> = { "image/jpeg": "jpg", "image/png": "png", "image/webp": "webp" };

/**
 * Where a shop's logo is stored: under the shop's own folder, with a fresh id as its name. The
 * shop's name is typed text and never becomes part of a storage path.
 */
export function shopLogoPath(owner: string, contentType: string, id: string = crypto.randomUUID()): string {
  const extension = EXTENSIONS[contentType];
  if (!extension) throw new Error(`A logo must be a JPEG, PNG or WebP picture, not "${contentType || "unknown"}"`);
  return shopPath(owner, "shop-logo", `${id}.${extension}`);
}
