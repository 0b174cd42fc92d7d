/** A field's text with its selection, as a text input reports it. */
export interface TextEditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * A typed number without the zeros before its first digit, the rule of every number field: a 7
 * typed after a field's "0" reads 7, not 07, and "05000" reads 5000; "0" and "0.5" stay.
 */
export function withoutLeadingZeros(text: string): string {
  return text.replace(/^0+(?=\d)/, "");
}

/**
 * The amount filter of text fields: refuses an edit that puts more than `decimalRange` digits
 * after the point, turns a lone "." into "0." and drops leading zeros. Other characters are left
 * to the field.
 */
export function filterDecimalInput(oldValue: TextEditValue, newValue: TextEditValue, decimalRange = 2): TextEditValue {
  const point = newValue.text.indexOf(".");
  if (point >= 0 && newValue.text.length - point - 1 > decimalRange) return oldValue;
  if (newValue.text === ".") return { text: "0.", selectionStart: 2, selectionEnd: 2 };
  const text = withoutLeadingZeros(newValue.text);
  const cut = newValue.text.length - text.length;
  if (cut === 0) return newValue;
  return {
    text,
    selectionStart: Math.max(0, newValue.selectionStart - cut),
    selectionEnd: Math.max(0, newValue.selectionEnd - cut),
  };
}

/** The filter with its range fixed, for a field's change handler. */
export function DecimalTextInputFormatter(
  decimalRange = 2,
): (oldValue: TextEditValue, newValue: TextEditValue) => TextEditValue {
  return (oldValue, newValue) => filterDecimalInput(oldValue, newValue, decimalRange);
}
