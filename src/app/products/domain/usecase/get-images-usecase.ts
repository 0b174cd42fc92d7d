import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductRepository } from "../repository/product-repository";
import { productCall, productRepository } from "./product-call";

export interface GetImagesUsecaseParams { searchText: string }

/** Picture suggestions for a search text. */
export class GetImagesUsecase extends UseCase<string[], GetImagesUsecaseParams> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  protected build(params: GetImagesUsecaseParams): Observable<string[]> {
    return productCall(() => this.repository.getImages(params.searchText), { kind: "developer", prefix: "error in searching images : ", name: "GetImagesUsecase" });
  }
}
