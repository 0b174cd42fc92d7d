import type { TextController } from "../../../../../widgets/text-controller";
import { emptyIfZero, zeroIfEmpty, zeroWhenEmpty } from "../variant-ops";
import { decimals, ProductInputBox } from "./product-input-fields";

const twoDecimals = decimals(2);

export interface StockNumberFieldProps {
  controller: TextController;
  label: string;
  testId: string;
  prefix?: string;
  enterKeyHint?: "done";
  autoFocus?: boolean;
  /** The typed amount, an empty field counting as 0; text that is no number is not passed on. */
  onValue?: (value: number) => void;
}

/** An amount with 2 decimals that clears a bare zero on focus, so typing replaces it, and shows 0 again when left empty. */
export function StockNumberField({
  controller,
  label,
  testId,
  prefix,
  enterKeyHint,
  autoFocus,
  onValue,
}: StockNumberFieldProps) {
  return (
    <ProductInputBox
      controller={controller}
      label={label}
      testId={testId}
      prefix={prefix}
      numeric
      enterKeyHint={enterKeyHint}
      filter={twoDecimals}
      autoFocus={autoFocus}
      onFocus={() => (controller.text = emptyIfZero(controller.text))}
      onBlur={() => (controller.text = zeroIfEmpty(controller.text))}
      onChanged={
        onValue &&
        ((text) => {
          const value = zeroWhenEmpty(text);
          if (value !== undefined) onValue(value);
        })
      }
    />
  );
}
