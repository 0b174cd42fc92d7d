import type { FocusEvent, MouseEvent } from "react";

type Field = HTMLInputElement | HTMLTextAreaElement;

// Fields focused by a press whose release has not come yet.
const pressed = new WeakSet<EventTarget>();

/**
 * Handlers that select a field's whole text when it takes the focus, so that what is typed
 * replaces a default ("0.0") or a copied value (the MRP in Retail) instead of being added to it.
 */
export const selectOnFocus = {
  onFocus(event: FocusEvent<Field>): void {
    event.target.select();
    pressed.add(event.target);
  },
  // The release of the press that focused the field would put the caret back where it landed.
  onMouseUp(event: MouseEvent<HTMLElement>): void {
    if (pressed.delete(event.target)) event.preventDefault();
  },
  onBlur(event: FocusEvent<Field>): void {
    pressed.delete(event.target);
  },
};
