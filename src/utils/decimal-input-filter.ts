/** A field's text with its selection, as a text input reports it. */
export interface TextEditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * The amount filter of text fields: refuses an edit that puts more than `decimalRange` digits
 * after the point, and turns a lone "." into "0.". Other characters are left to the field.
 */
export function filterDecimalInput(oldValue: TextEditValue, newValue: TextEditValue, decimalRange = 2): TextEditValue {
  const point = newValue.text.indexOf(".");
  if (point >= 0 && newValue.text.length - point - 1 > decimalRange) return oldValue;
  if (newValue.text === ".") return { text: "0.", selectionStart: 2, selectionEnd: 2 };
  return newValue;
}

/** The filter with its range fixed, for a field's change handler. */
export function DecimalTextInputFormatter(
  decimalRange = 2,
): (oldValue: TextEditValue, newValue: TextEditValue) => TextEditValue {
  return (oldValue, newValue) => filterDecimalInput(oldValue, newValue, decimalRange);
}
