/*
 * Runs one stock transfer between two inventories and reports it as an observable without a value,
 * so the outcome shows only as completion or as an error.
 */
import { ignoreElements, type Observable } from "rxjs";
import type { StockTransferEntity } from "../../../../core/entities/auth/stock-transfer-entity";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrganizationRepository, TransferType } from "../repository/organization-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

export interface TransferOrganizationInventoryDataUsecaseParams {
  sourceInventoryId: string;
  targetInventoryId: string;
  type: TransferType;
  entries: readonly StockTransferEntity[];
}

export class TransferOrganizationInventoryDataUsecase extends UseCase<
  void,
  TransferOrganizationInventoryDataUsecaseParams
> {
  constructor(private readonly repository: OrganizationRepository) {
    super();
  }

  protected build(params: TransferOrganizationInventoryDataUsecaseParams): Observable<void> {
    // ignoreElements drops whatever the repository call yields and lets completion and errors
    // through. A subscriber therefore has to react to complete, because next is not called even
    // after a successful transfer.
    return loggedCall(
      () =>
        this.repository.transferInventory(
          params.sourceInventoryId,
          params.targetInventoryId,
          params.type,
          params.entries,
        ),
      {
        prefix: "error in transferring organization inventory data : ",
        suffix: " :  TransferOrganizationInventoryDataUsecase ",
      },
    ).pipe(ignoreElements());
  }
}
