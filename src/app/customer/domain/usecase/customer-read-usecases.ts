import { defer, type Observable } from "rxjs";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { PartySums } from "../entity/customer-balances";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { CustomerRepository } from "../repository/customer-repository";

/** Every local customer by name, again on each change of the customer table. */
export class GetCustomersUsecase extends UseCase<CustomerEntity[]> {
  constructor(private readonly repository: CustomerRepository) {
    super();
  }

  protected build(): Observable<CustomerEntity[]> {
    return this.repository.getCustomers().pipe(logFailures({ prefix: "error in getting customers : ", suffix: " :  GetCustomersUsecase ", withStack: true }));
  }
}

/** One repository read turned into one value, its failure logged with the use case's lines. */
function once<T>(read: () => Promise<T>, prefix: string, suffix: string): Observable<T> {
  return defer(read).pipe(logFailures({ prefix, suffix, withStack: true }));
}

export class GetCustomerUsecase extends UseCase<CustomerEntity | undefined, string> {
  constructor(private readonly repository: CustomerRepository) {
    super();
  }

  protected build(remoteId: string): Observable<CustomerEntity | undefined> {
    return once(() => this.repository.getCustomer(remoteId), "error in getting Customer : ", " :  GetCustomerUsecase ");
  }
}

export class GetCustomerBasedOnNameUsecase extends UseCase<CustomerEntity[], string> {
  constructor(private readonly repository: CustomerRepository) {
    super();
  }

  protected build(text: string): Observable<CustomerEntity[]> {
    return once(() => this.repository.getCustomerBasedOnName(text), "error in getting customer with name  : ", " :  GetCustomerBasedOnNameUsecase ");
  }
}

export class GetCustomerBasedOnPhoneNumberUsecase extends UseCase<CustomerEntity[], string> {
  constructor(private readonly repository: CustomerRepository) {
    super();
  }

  protected build(phone: string): Observable<CustomerEntity[]> {
    return once(
      () => this.repository.getCustomerBasedOnPhoneNumber(phone),
      "error in getting customer with phone number  : ",
      " :  GetCustomerBasedOnPhoneNumberUsecase ",
    );
  }
}

export class GetCustomerOrdersUsecase extends UseCase<OrderEntity[], string> {
  constructor(private readonly repository: CustomerRepository) {
    super();
  }

  protected build(phone: string): Observable<OrderEntity[]> {
    return once(() => this.repository.getCustomerOrders(phone), "error in getting customer orders : ", " :  GetCustomerOrdersUsecase ");
  }
}

export interface GetAllCustomerLedgerRecordsForParticularDurationUsecaseParams {
  start: Date;
  end: Date;
}

export class GetAllCustomerLedgerRecordsForParticularDurationUsecase extends UseCase<LedgerEntity[], GetAllCustomerLedgerRecordsForParticularDurationUsecaseParams> {
  constructor(private readonly repository: CustomerRepository) {
    super();
  }

  protected build({ start, end }: GetAllCustomerLedgerRecordsForParticularDurationUsecaseParams): Observable<LedgerEntity[]> {
    return once(
      () => this.repository.getAllCustomerLedgerRecordForParticularDuration(end, start),
      "",
      " :  GetAllCustomerLedgerRecordsForParticularDurationUsecase ",
    );
  }
}

/** Every customer's sums of active entries, again on each change of the local ledger. */
export class WatchCustomerSumsUsecase extends UseCase<PartySums[]> {
  constructor(private readonly repository: CustomerRepository) {
    super();
  }

  protected build(): Observable<PartySums[]> {
    return this.repository.watchCustomerSums().pipe(logFailures({ prefix: "error in getting customer sums : ", suffix: " :  WatchCustomerSumsUsecase " }));
  }
}
