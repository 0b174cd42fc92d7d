import type { ProductFormBlockProps } from "./form-block-props";
import { MultiVariantWidget } from "./multi-variant-widget";

/** One editor for every variant not marked deleted, each given its place in the whole list. */
export function MultiVariantVariants({ form, state, controller, navigationType, rebuild }: ProductFormBlockProps) {
  return (
    <>
      {state.variants.map((variant, index) =>
        variant.status === "deleted" ? null : (
          <MultiVariantWidget
            key={index}
            index={index}
            state={state}
            controller={controller}
            gstController={form.gstController}
            navigationType={navigationType}
            rebuild={rebuild}
            form={form}
          />
        ),
      )}
    </>
  );
}
