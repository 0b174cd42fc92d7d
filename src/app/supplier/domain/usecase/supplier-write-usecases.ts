import type { TransactionStatus } from "../../../../constants/enums";
import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { call, RepositoryUseCase, write } from "../../../../core/observer/repository-use-cases";
import type { SupplierRepository } from "../repository/supplier-repository";
import type { PurchasePhoto } from "../purchase-photo";

export interface PurchaseParams {
  entry: SupplierLedgerEntity;
  /** New photos of the supplier's bill, queued with the purchase. */
  photos?: readonly PurchasePhoto[];
}

/** Delivers the purchase with its id once it and its photos are durably queued. */
export class PurchaseUsecase extends RepositoryUseCase<SupplierLedgerEntity, PurchaseParams> {
  constructor(repository: SupplierRepository) {
    super(
      call(({ entry, photos }) => repository.purchase(entry, photos)),
      { prefix: "error in making purchase : ", suffix: " :  PurchaseUsecase ", withStack: true },
    );
  }
}

export interface EditPurchaseParams {
  edited: SupplierLedgerEntity;
  old: SupplierLedgerEntity;
  photos?: readonly PurchasePhoto[];
}

/** Closes once the edit of a stored purchase (a change of its payment type too) is durably queued. */
export class EditPurchaseUsecase extends RepositoryUseCase<never, EditPurchaseParams> {
  constructor(repository: SupplierRepository) {
    super(
      write(({ edited, old, photos }) => repository.editPurchase(edited, old, photos)),
      { prefix: "error in editing purchase : ", suffix: " :  EditPurchaseUsecase ", withStack: true },
    );
  }
}

/** Delivers the payment with its id once it is durably queued. */
export class SupplierPaymentUsecase extends RepositoryUseCase<SupplierLedgerEntity, SupplierLedgerEntity> {
  constructor(repository: SupplierRepository) {
    super(
      call((entry) => repository.payment(entry)),
      { prefix: "error in making payment : ", suffix: " :  SupplierPaymentUsecase ", withStack: true },
    );
  }
}

export interface SupplierOpeningBalanceParams {
  supplier: SupplierEntity;
  balance: string;
  transactionStatus: TransactionStatus;
}

/** Closes once the supplier's opening row is durably queued, or at once when there is none to write. */
export class HandleOpeningBalanceForSupplierUsecase extends RepositoryUseCase<never, SupplierOpeningBalanceParams> {
  constructor(repository: SupplierRepository) {
    super(
      write(({ supplier, balance, transactionStatus }) =>
        repository.handleOpeningBalance(balance, transactionStatus, supplier),
      ),
      { prefix: "error in handling opening balance : ", suffix: " :  HandleOpeningBalanceUsecase ", withStack: true },
    );
  }
}
