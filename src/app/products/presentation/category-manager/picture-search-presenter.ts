import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { CategoryManagerImages } from "../../domain/usecase/category-manager-images";

/** The category picture sheet's use case: pictures suggested for a text. */
export class PictureSearchPresenter extends Presenter {
  constructor(private readonly images: CategoryManagerImages) {
    super(images);
  }

  searchImages(text: string, observer: UseCaseObserver<string[]>): void {
    this.images.execute(observer, text);
  }
}
