import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import { defer, type Observable } from "rxjs";
import type { SaleReturnEntity } from "../../../../core/entities/returns/sale-return-entity";
import { UseCase } from "../../../../core/observer/use-case";
import type { ReturnsRepository } from "../repository/returns-repository";

/** Saves a counter return in its one commit; delivers the return as stored once it is durably queued. */
/** The return, and the customer the counter chose for it (stored already), when it chose one. */
export interface ReturnToSave {
  readonly entry: SaleReturnEntity;
  readonly customer?: CustomerEntity | null;
}

export class SaveReturnUsecase extends UseCase<SaleReturnEntity, ReturnToSave> {
  constructor(private readonly returns: ReturnsRepository) {
    super();
  }

  protected build({ entry, customer }: ReturnToSave): Observable<SaleReturnEntity> {
    return defer(() => this.returns.saveReturn(entry, customer));
  }
}
