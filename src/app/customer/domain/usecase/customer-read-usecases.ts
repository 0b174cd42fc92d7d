/*
 * Wraps each customer read of the repository as a use case that a screen runs with an observer
 * and, where needed, one parameter. Reads that answer once go through call, whereas the live list
 * and the live sums hand over the repository's observable directly. The texts beside each read
 * belong to its failure report.
 */
import { RepositoryUseCase, call } from "../../../../core/observer/repository-use-cases";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { PartySums } from "../entity/customer-balances";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { CustomerRepository } from "../repository/customer-repository";

/** Every local customer by name, again on each change of the customer table. */
export class GetCustomersUsecase extends RepositoryUseCase<CustomerEntity[]> {
  /**
   * The observable is passed without call, so one execution goes on delivering lists until its
   * observer is ended.
   */
  constructor(repository: CustomerRepository) {
    super(() => repository.getCustomers(), {
      prefix: "error in getting customers : ",
      suffix: " :  GetCustomersUsecase ",
      withStack: true,
    });
  }
}

/**
 * A lookup by remoteId may deliver undefined, which is a normal result and not a failure, so
 * callers must handle it.
 */
export class GetCustomerUsecase extends RepositoryUseCase<CustomerEntity | undefined, string> {
  constructor(repository: CustomerRepository) {
    super(
      call((remoteId) => repository.getCustomer(remoteId)),
      { prefix: "error in getting Customer : ", suffix: " :  GetCustomerUsecase ", withStack: true },
    );
  }
}

/**
 * The text goes to the repository as given; no trimming or case change happens here.
 */
export class GetCustomerBasedOnNameUsecase extends RepositoryUseCase<CustomerEntity[], string> {
  constructor(repository: CustomerRepository) {
    super(
      call((text) => repository.getCustomerBasedOnName(text)),
      {
        prefix: "error in getting customer with name  : ",
        suffix: " :  GetCustomerBasedOnNameUsecase ",
        withStack: true,
      },
    );
  }
}

/**
 * Delivers a list, so callers must not count on exactly one customer for a phone.
 */
export class GetCustomerBasedOnPhoneNumberUsecase extends RepositoryUseCase<CustomerEntity[], string> {
  constructor(repository: CustomerRepository) {
    super(
      call((phone) => repository.getCustomerBasedOnPhoneNumber(phone)),
      {
        prefix: "error in getting customer with phone number  : ",
        suffix: " :  GetCustomerBasedOnPhoneNumberUsecase ",
        withStack: true,
      },
    );
  }
}

/**
 * Orders are looked up by the customer's phone and not by remoteId, so passing an id would
 * compile, both being strings.
 */
export class GetCustomerOrdersUsecase extends RepositoryUseCase<OrderEntity[], string> {
  constructor(repository: CustomerRepository) {
    super(
      call((phone) => repository.getCustomerOrders(phone)),
      {
        prefix: "error in getting customer orders : ",
        suffix: " :  GetCustomerOrdersUsecase ",
        withStack: true,
      },
    );
  }
}

/**
 * Named fields keep the two dates apart for callers, since the repository takes them in the
 * reverse order.
 */
export interface GetAllCustomerLedgerRecordsForParticularDurationUsecaseParams {
  start: Date;
  end: Date;
}

export class GetAllCustomerLedgerRecordsForParticularDurationUsecase extends RepositoryUseCase<
  LedgerEntity[],
  GetAllCustomerLedgerRecordsForParticularDurationUsecaseParams
> {
  constructor(repository: CustomerRepository) {
    // The order flips here: the repository expects end first, then start.
    super(
      call(({ start, end }) => repository.getAllCustomerLedgerRecordForParticularDuration(end, start)),
      {
        prefix: "",
        suffix: " :  GetAllCustomerLedgerRecordsForParticularDurationUsecase ",
        withStack: true,
      },
    );
  }
}

/** Every customer's sums of active entries, again on each change of the local ledger. */
export class WatchCustomerSumsUsecase extends RepositoryUseCase<PartySums[]> {
  /**
   * Deliveries carry sums for parties, listed or not; customerBalances later drops those without a
   * listed customer.
   */
  constructor(repository: CustomerRepository) {
    super(() => repository.watchCustomerSums(), {
      prefix: "error in getting customer sums : ",
      suffix: " :  WatchCustomerSumsUsecase ",
    });
  }
}
