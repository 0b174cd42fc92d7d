/*
 * Passes the search text to the repository's getImages at subscription and emits the resulting
 * strings; a failure reaches the subscriber without being logged here.
 */
import { defer, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductRepository } from "../repository/product-repository";

/** Picture suggestions for the category manager's picture sheet. */
export class CategoryManagerImages extends UseCase<string[], string> {
  constructor(private readonly products: ProductRepository) {
    super();
  }

  protected build(searchText: string): Observable<string[]> {
    return defer(() => this.products.getImages(searchText));
  }
}
