import type { RawMap } from "../../../../core/records/field";
import { CategoryEntity } from "../../../../core/entities/products/category-entity";

/**
 * An expense category from its cloud document. One stored without "remoteId" takes its document's
 * id, so such categories do not all land on the local id "" and overwrite one another.
 */
export function expenseCategoryFromDocument(documentId: string, data: RawMap): CategoryEntity {
  const remoteId = typeof data.remoteId === "string" && data.remoteId !== "" ? data.remoteId : documentId;
  return CategoryEntity.fromMap({ ...data, remoteId });
}
