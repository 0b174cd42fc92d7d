import type { OperationName } from "../../src/protocol/roles.ts";
import { SHOP_ROOT } from "../../src/protocol/shop-path.ts";

/** The kinds of file a shop may store, by content type, with the first bytes each must start with. */
const SIGNATURES: Readonly<Record<string, (bytes: Buffer) => boolean>> = {
  "application/pdf": (b) => b.subarray(0, 5).toString("latin1") === "%PDF-",
  "image/png": (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  "image/jpeg": (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  "image/webp": (b) =>
    b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
};

export const ALLOWED_CONTENT_TYPES: readonly string[] = Object.keys(SIGNATURES);

/** The bare content type of a header ("image/png; charset=x" → "image/png"), lower case. */
export function bareContentType(header: string | undefined): string {
  return (header ?? "").split(";")[0].trim().toLowerCase();
}

/** Why the bytes may not be stored as that type, or null when they may. */
export function contentProblem(contentType: string, bytes: Buffer): string | null {
  const matches = SIGNATURES[contentType];
  if (!matches) return `Only ${ALLOWED_CONTENT_TYPES.join(", ")} files may be stored`;
  if (bytes.length === 0) return "The file is empty";
  // The link serves the file with this type, so a page must not pass itself off as a picture.
  if (!matches(bytes)) return `The file is not a ${contentType} file`;
  return null;
}

/** What storing a file in a folder needs, and removing one where that is not the shop's admin alone. */
export interface FolderRule {
  create: readonly OperationName[];
  replace: OperationName;
  remove?: OperationName;
}

const SEGMENT = /^[A-Za-z0-9_.+-]{1,128}$/;
const MAX_SEGMENTS = 8;

export interface FolderRule {
  create: readonly OperationName[];
  replace: OperationName;
  /** How many names a file lies below the folder (a purchase's photos: its id, then the photo's). */
  depth?: number;
  /** The only content types the folder takes, when it narrows the list. */
  types?: readonly string[];
  /**
   * Files sent through the device's queue, which sends a file again when the answer was lost:
   * the same bytes from the same number store the file already made, with a fresh link.
   */
  queued?: boolean;
}

/**
 * The folders of a shop that hold files, each with what storing a new file there needs (any one
 * of the operations) and what replacing one needs: a file belongs to what its folder names.
 */
export const FILE_FOLDERS: Readonly<Record<string, FolderRule>> = {
  invoices: { create: ["createOrder", "myOrders"], replace: "pastOrderEdit" },
  // A purchase's photos of the supplier's bill, one folder per purchase.
  purchases: {
    create: ["addPurchaseEntry"],
    replace: "editPurchaseEntry",
    depth: 2,
    types: ["image/jpeg"],
    queued: true,
  },
  "shop-logo": { create: ["shopDetailsEdit"], replace: "shopDetailsEdit" },
  products: { create: ["addProduct", "quickAddProduct", "editProduct", "editNewBillProduct"], replace: "editProduct" },
  productCategory: { create: ["addProduct", "editProduct"], replace: "editProduct" },
  // The online store's category banners are whoever runs the store's, down to removing the old picture.
  banners: { create: ["onlineShopEdit"], replace: "onlineShopEdit", remove: "onlineShopEdit" },
};
// The shop's logo of older versions, kept beside the folders.
const OLD_LOGO = /^logo\.(png|jpe?g|webp)$/;
const OLD_LOGO_RULE = FILE_FOLDERS["shop-logo"];

/**
 * The segments of a stored file's path, or why the path is refused. Names are made by the app
 * from ids; anything else (dot segments, slashes, spaces, other characters) is refused rather
 * than cleaned up, so a name can never reach outside its shop's folder. A file lies in one of
 * its shop's folders (or is the old logo), so no name can take a folder's place.
 */
export function parseFilePath(path: string): { segments: string[]; owner: string } | string {
  const segments = path.split("/");
  if (segments.length < 3 || segments.length > MAX_SEGMENTS) {
    return `A file path is customerInventory/{owner}/ and up to ${MAX_SEGMENTS - 2} names`;
  }
  for (const segment of segments) {
    // No dot segments and no hidden names: the upload's own temporary files start with a dot.
    if (segment.startsWith(".") || !SEGMENT.test(segment)) {
      return `"${segment.slice(0, 40)}" is not a file name: use letters, digits, "_", "-", "+" and "."`;
    }
  }
  if (segments[0] !== SHOP_ROOT) return "Files are stored under customerInventory/{owner}/";
  const oldLogo = segments.length === 3 && OLD_LOGO.test(segments[2]);
  const folder = Object.hasOwn(FILE_FOLDERS, segments[2]) ? FILE_FOLDERS[segments[2]] : undefined;
  if (!oldLogo && !(folder && segments.length === 3 + (folder.depth ?? 1))) {
    return `Files are stored in a shop's ${Object.keys(FILE_FOLDERS).join(", ")} folder, one name deep (purchases two)`;
  }
  return { segments, owner: segments[1] };
}

/** What storing a file at the (parsed) path needs. */
export function folderRule(segments: readonly string[]): FolderRule {
  return segments.length === 3 ? OLD_LOGO_RULE : FILE_FOLDERS[segments[2]];
}
