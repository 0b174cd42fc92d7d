import { RepositoryUseCase, write } from "../../../../core/observer/repository-use-cases";
import type { BalanceEntity } from "../entity/balance-entity";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { CustomerRepository } from "../repository/customer-repository";

/** Closes once the customer is written or durably queued. */
export class InsertCustomerUsecase extends RepositoryUseCase<never, CustomerEntity> {
  constructor(repository: CustomerRepository) {
    super(
      write((customer) => repository.insertCustomer(customer)),
      { suffix: " :  InsertCustomerUsecase ", withStack: true },
    );
  }
}

/** Closes once the customer's own fields are written or durably queued. */
export class UpdateCustomerUsecase extends RepositoryUseCase<never, CustomerEntity> {
  constructor(repository: CustomerRepository) {
    super(
      write((customer) => repository.updateCustomer(customer)),
      {
        prefix: "error in update customer : ",
        suffix: " :  UpdateCustomerUsecase ",
        level: "debug",
      },
    );
  }
}

export interface OpeningBalanceParams {
  customer: CustomerEntity;
  balance: BalanceEntity;
}

/** Writes (or rewrites) the customer's opening-balance entry; a failure goes to the observer only. */
export class HandleOpeningBalanceForCustomerUseCase extends RepositoryUseCase<never, OpeningBalanceParams> {
  constructor(repository: CustomerRepository) {
    super(write(({ customer, balance }) => repository.handleOpeningBalance(balance, customer)));
  }
}

/** Closes once the customer's removal is written or durably queued and its local row is gone. */
export class DeleteCustomerUsecase extends RepositoryUseCase<never, string> {
  constructor(repository: CustomerRepository) {
    super(
      write((remoteId) => repository.deleteCustomer(remoteId)),
      { prefix: "error in delete customer : ", suffix: " :  DeleteCustomerUsecase " },
    );
  }
}
