import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { DraftCartEntity } from "../../../../core/entities/orders/draft-cart-entity";
import type { GetSavedCartsUsecase } from "../../../orders/domain/usecase/get-saved-carts-usecase";

/** The counter sale's use cases: the saved entries, again whenever the cart table changes. */
export class CounterSalePresenter extends Presenter {
  constructor(private readonly getSavedCartsUsecase: GetSavedCartsUsecase) {
    super(getSavedCartsUsecase);
  }

  getAllSavedCart(observer: UseCaseObserver<DraftCartEntity[]>): void {
    this.getSavedCartsUsecase.execute(observer, undefined);
  }
}
