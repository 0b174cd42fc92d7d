import type { ProductDetailsController } from "./product-details-controller";
import type { ProductForm } from "./states/product-form";

/** The latest search of each form: an older answer arriving late must not replace a newer one. */
const latest = new WeakMap<ProductForm, number>();

/**
 * Looks pictures up for the text: the found list takes the answer; on a failure it keeps what it
 * held. The loading flag is down again either way.
 */
export async function searchImages(
  form: ProductForm,
  controller: Pick<ProductDetailsController, "getImages">,
  text: string,
): Promise<void> {
  const run = (latest.get(form) ?? 0) + 1;
  latest.set(form, run);
  form.imageSearchLoading.next(true);
  try {
    const found = await controller.getImages(text);
    if (latest.get(form) === run) form.imageSuggestions.next(found);
  } catch {
    // The controller has logged it; the found list keeps what it held.
  } finally {
    if (latest.get(form) === run) form.imageSearchLoading.next(false);
  }
}
