import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";

/** A field's check: its message, or undefined when the text is fine. */
export type FieldCheck = () => string | undefined;

/**
 * The checks of every field shown in one form. The form runs them only when it is saved, and each
 * field shows its own message under itself until the next save.
 */
export class FormValidator {
  private readonly checks = new Set<() => boolean>();

  /** Adds a check; the returned function removes it. */
  register(check: () => boolean): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }

  /** Runs every check (all of them, so each field shows its message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const check of [...this.checks]) if (!check()) valid = false;
    return valid;
  }
}

const FormValidatorContext = createContext<FormValidator | null>(null);

export function FormValidatorProvider({ validator, children }: { validator: FormValidator; children: ReactNode }) {
  return <FormValidatorContext.Provider value={validator}>{children}</FormValidatorContext.Provider>;
}

/**
 * Joins a field to the surrounding form's checks and returns the message it should show. Outside a
 * form (another screen using the same field) nothing is checked.
 */
export function useFieldCheck(check: FieldCheck | undefined): string | undefined {
  const validator = useContext(FormValidatorContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latest = useRef(check);
  latest.current = check;
  const enabled = check !== undefined;
  useEffect(() => {
    if (!validator || !enabled) return undefined;
    return validator.register(() => {
      const result = latest.current?.();
      setMessage(result);
      return result === undefined;
    });
  }, [validator, enabled]);
  return enabled ? message : undefined;
}
