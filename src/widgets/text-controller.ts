import { useCallback, useSyncExternalStore } from "react";

/** The text of one input field, owned by the form that reads it on save, not by the field. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The controller's text and a setter; the component redraws when the text changes. */
export function useTextController(controller: TextController): [string, (text: string) => void] {
  const read = useCallback(() => controller.text, [controller]);
  const text = useSyncExternalStore(controller.subscribe, read, read);
  const setText = useCallback((next: string) => (controller.text = next), [controller]);
  return [text, setText];
}
