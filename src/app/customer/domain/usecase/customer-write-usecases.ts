import { defer, ignoreElements, type Observable } from "rxjs";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { BalanceEntity } from "../entity/balance-entity";
import type { CustomerEntity } from "../entity/customer-entity";
import type { CustomerRepository } from "../repository/customer-repository";

/** Closes once the customer is written or durably queued. */
export class InsertCustomerUsecase extends UseCase<never, CustomerEntity> {
  constructor(private readonly repository: CustomerRepository) {
    super();
  }

  protected build(customer: CustomerEntity): Observable<never> {
    return defer(() => this.repository.insertCustomer(customer)).pipe(
      ignoreElements(),
      logFailures({ suffix: " :  InsertCustomerUsecase ", withStack: true }),
    );
  }
}

/** Closes once the customer's own fields are written or durably queued. */
export class UpdateCustomerUsecase extends UseCase<never, CustomerEntity> {
  constructor(private readonly repository: CustomerRepository) {
    super();
  }

  protected build(customer: CustomerEntity): Observable<never> {
    return defer(() => this.repository.updateCustomer(customer)).pipe(
      ignoreElements(),
      logFailures({ prefix: "error in update customer : ", suffix: " :  UpdateCustomerUsecase ", level: "debug" }),
    );
  }
}

export interface OpeningBalanceParams {
  customer: CustomerEntity;
  balance: BalanceEntity;
}

/** Writes (or rewrites) the customer's opening-balance entry; a failure goes to the observer only. */
export class HandleOpeningBalanceForCustomerUseCase extends UseCase<never, OpeningBalanceParams> {
  constructor(private readonly repository: CustomerRepository) {
    super();
  }

  protected build({ customer, balance }: OpeningBalanceParams): Observable<never> {
    return defer(() => this.repository.handleOpeningBalance(balance, customer)).pipe(ignoreElements());
  }
}

/** Closes once the customer's removal is written or durably queued and its local row is gone. */
export class DeleteCustomerUsecase extends UseCase<never, string> {
  constructor(private readonly repository: CustomerRepository) {
    super();
  }

  protected build(remoteId: string): Observable<never> {
    return defer(() => this.repository.deleteCustomer(remoteId)).pipe(
      ignoreElements(),
      logFailures({ prefix: "error in delete customer : ", suffix: " :  DeleteCustomerUsecase " }),
    );
  }
}
