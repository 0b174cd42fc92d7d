/** Verified, soft-deleted or not yet verified; stored as "Verified", "Deleted", "Unverified". */
export const ProductStatus = { verified: "verified", deleted: "deleted", unverified: "unverified" } as const;
export type ProductStatus = (typeof ProductStatus)[keyof typeof ProductStatus];

export const productStatusValues: readonly ProductStatus[] = ["verified", "deleted", "unverified"];

const storedTexts: Record<ProductStatus, string> = {
  verified: "Verified",
  deleted: "Deleted",
  unverified: "Unverified",
};

export function productStatusText(status: ProductStatus): string {
  return storedTexts[status];
}

/** Exact stored texts only: any other text (also "verified" in small letters) is unverified. */
export function parseProductStatus(text: string): ProductStatus {
  if (text === "Verified") return "verified";
  if (text === "Deleted") return "deleted";
  return "unverified";
}
