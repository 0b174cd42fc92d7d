/*
 * Wraps the supplier repository's two ranged ledger reads, one for a single supplier and one
 * across suppliers. Callers give start and end by name, and each constructor turns them into the
 * repository's positional arguments.
 */
import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import { call, RepositoryUseCase } from "../../../../core/observer/repository-use-cases";
import type { SupplierRepository } from "../repository/supplier-repository";

export interface GetSupplierLedgerRecordsForParticularDurationUsecaseParams {
  supplierId: string;
  start: Date;
  end: Date;
}

/** One supplier's entries whose money moved in the range, newest created first. */
export class GetSupplierLedgerRecordsForParticularDurationUsecase extends RepositoryUseCase<
  SupplierLedgerEntity[],
  GetSupplierLedgerRecordsForParticularDurationUsecaseParams
> {
  constructor(repository: SupplierRepository) {
    // The repository takes the end before the start. Both are Dates, so swapping them would still
    // compile but ask for a range that ends before it begins.
    super(
      call(({ supplierId, start, end }) => repository.getLedgerRecordForParticularDuration(end, start, supplierId)),
      {
        prefix: "error in getting ledger records for particular duration: ",
        suffix: " :  GetSupplierLedgerRecordsForParticularDurationUsecase ",
        withStack: true,
      },
    );
  }
}

export interface GetAllSupplierLedgerRecordsForParticularDurationUsecaseParams {
  start: Date;
  end: Date;
}

/** Every supplier's entries changed in the range, newest created first, each with its supplier. */
export class GetAllSupplierLedgerRecordsForParticularDurationUsecase extends RepositoryUseCase<
  SupplierLedgerEntity[],
  GetAllSupplierLedgerRecordsForParticularDurationUsecaseParams
> {
  constructor(repository: SupplierRepository) {
    // The end goes first here as well, and no supplier id is passed, so nothing in this call
    // narrows the read to one supplier.
    super(
      call(({ start, end }) => repository.getAllSupplierLedgerRecordForParticularDuration(end, start)),
      {
        prefix: "error in all supplier  getting ledger records for particular duration: ",
        suffix: " :  GetAllSupplierLedgerRecordsForParticularDurationUsecase ",
        withStack: true,
      },
    );
  }
}
