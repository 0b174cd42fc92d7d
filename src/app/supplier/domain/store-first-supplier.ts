import type { TransactionStatus } from "../../../constants/enums";
import type { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import type { SupplierRepository } from "./repository/supplier-repository";

/** Stores a supplier typed on the add-supplier sheet, then its opening balance under the id it was stored with. */
export async function storeSupplierWithOpening(
  repository: SupplierRepository,
  supplier: SupplierEntity,
  opening: { amount: number; status: TransactionStatus },
): Promise<SupplierEntity> {
  const made = await repository.insertSupplier(supplier);
  await repository.handleOpeningBalance(String(opening.amount), opening.status, made);
  return made;
}
