import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../entity/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { productCall, productRepository } from "./product-call";

export interface GetVariantsFromParentIDUsecaseParams { parentRemoteId: string }

/** The variants of a product. */
export class GetVariantsFromParentIDUsecase extends UseCase<ProductEntity[], GetVariantsFromParentIDUsecaseParams> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  protected build(params: GetVariantsFromParentIDUsecaseParams): Observable<ProductEntity[]> {
    return productCall(() => this.repository.getVariantsFromParentID(params.parentRemoteId), { kind: "logged", prefix: "error in getting variants filter by parentID : ", name: "GetVariantsFromParentIDUsecase" });
  }
}
