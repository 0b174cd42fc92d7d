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

export const PICTURE_TYPES: readonly string[] = ["image/png", "image/jpeg", "image/webp"];

/** The most pixels a stored picture may declare (`TILLORA_PICTURE_MAX_PIXELS`): a phone camera's largest photo fits. */
export const DEFAULT_PICTURE_MAX_PIXELS = 150_000_000;

// JPEG frame headers (SOF0-SOF15, not DHT, JPG or DAC) carry the picture's height and width.
const isFrameHeader = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** The width and height a picture's header declares; null when the header does not say. */
export function pictureSize(contentType: string, b: Buffer): { width: number; height: number } | null {
  if (contentType === "image/png") {
    // The first chunk is IHDR: width and height, 4 bytes each.
    if (b.length < 24 || b.subarray(12, 16).toString("latin1") !== "IHDR") return null;
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (contentType === "image/jpeg") {
    let at = 2;
    while (at + 9 <= b.length && b[at] === 0xff) {
      const marker = b[at + 1];
      if (marker === 0xff) {
        at += 1;
        continue;
      }
      if (isFrameHeader(marker)) return { width: b.readUInt16BE(at + 7), height: b.readUInt16BE(at + 5) };
      // Markers without a length, then the start of the scan: no frame header came before it.
      if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
        at += 2;
        continue;
      }
      if (marker === 0xda) return null;
      at += 2 + b.readUInt16BE(at + 2);
    }
    return null;
  }
  if (contentType === "image/webp" && b.length >= 30) {
    const chunk = b.subarray(12, 16).toString("latin1");
    if (chunk === "VP8X") return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
    if (chunk === "VP8L") {
      const bits = b.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (chunk === "VP8 ") return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  }
  return null;
}

/** Why the bytes may not be stored as that type, or null when they may. */
export function contentProblem(
  contentType: string,
  bytes: Buffer,
  maxPixels: number = DEFAULT_PICTURE_MAX_PIXELS,
): string | null {
  const matches = SIGNATURES[contentType];
  if (!matches) return `Only ${ALLOWED_CONTENT_TYPES.join(", ")} files may be stored`;
  if (bytes.length === 0) return "The file is empty";
  // The link serves the file with this type, so a page must not pass itself off as a picture.
  if (!matches(bytes)) return `The file is not a ${contentType} file`;
  // A picture that declares more pixels than any device can open would stall each one that shows it.
  const size = PICTURE_TYPES.includes(contentType) ? pictureSize(contentType, bytes) : null;
  if (size && size.width * size.height > maxPixels)
    return `The picture declares ${size.width} × ${size.height} pixels, more than the ${maxPixels} a picture may have`;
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
  // The picture folders take pictures alone: their links are shown as pictures.
  "shop-logo": { create: ["shopDetailsEdit"], replace: "shopDetailsEdit", types: PICTURE_TYPES },
  products: {
    create: ["addProduct", "quickAddProduct", "editProduct", "editNewBillProduct"],
    replace: "editProduct",
    types: PICTURE_TYPES,
  },
  productCategory: { create: ["addProduct", "editProduct"], replace: "editProduct", types: PICTURE_TYPES },
  // The online store's category banners are whoever runs the store's, down to removing the old picture.
  banners: { create: ["onlineShopEdit"], replace: "onlineShopEdit", remove: "onlineShopEdit", types: PICTURE_TYPES },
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
