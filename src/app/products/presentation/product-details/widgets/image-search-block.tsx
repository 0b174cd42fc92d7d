/*
 * Connects the picture search held by the form to the shared ImageSuggestions view. Text, loading
 * state and results all live on the form and not in this component, so two blocks on the same form
 * show the same search; only onPick and page differ between them.
 */
import { ImageSuggestions } from "../../../../../widgets/image-suggestions";
import { useTextController } from "../../../../../widgets/text-controller";
import { useSubject } from "../../../../../widgets/use-subject";
import { searchImages } from "../image-search";
import type { ProductDetailsController } from "../product-details-controller";
import type { ProductForm } from "../states/product-form";

interface ImageSearchBlockProps {
  form: ProductForm;
  controller: ProductDetailsController;
  page: "main" | "more";
  onPick: (address: string) => void;
}

/** "Search image": the search field and what it found, the same on both pages of the picture sheet. */
export function ImageSearchBlock({ form, controller, page, onPick }: ImageSearchBlockProps) {
  const [text, setText] = useTextController(form.imageSearchController);
  const loading = useSubject(form.imageSearchLoading);
  const found = useSubject(form.imageSuggestions);
  // Reads the controller at the moment of the search, not the text of the last render. Nothing is
  // awaited, because loading and results arrive through the two subjects above.
  const search = () => void searchImages(form, controller, form.imageSearchController.text);
  return (
    <ImageSuggestions
      heading="Search image"
      text={text}
      setText={setText}
      loading={loading}
      found={found}
      search={search}
      onPick={onPick}
      page={page}
    />
  );
}
