/*
 * Takes a search text, asks the repository's getImages for matches and emits the strings it
 * returns. The text is passed on as typed, without trimming or a check for empty input, and
 * failures are logged at debug level.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductRepository } from "../repository/product-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

export interface GetImagesUsecaseParams {
  searchText: string;
}

/** Picture suggestions for a search text. */
export class GetImagesUsecase extends UseCase<string[], GetImagesUsecaseParams> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  protected build(params: GetImagesUsecaseParams): Observable<string[]> {
    return loggedCall(() => this.repository.getImages(params.searchText), {
      level: "debug",
      prefix: "error in searching images : ",
      suffix: " :  GetImagesUsecase ",
    });
  }
}
