/** The two constructors of a value set class, as `defineTable` makes them. */
interface ValueSetClass<A extends object, IA extends object, I> {
  new (values?: A): I;
  insert(values: IA): I;
  readonly prototype: I;
}

/**
 * A value set class whose constructors never make `field` present: a column that rows carry but
 * that no write of this app gives, so an insert or update leaves what is stored there alone.
 */
export function withReservedColumn<A extends object, IA extends object, I, F extends keyof A & keyof IA & string>(
  Base: ValueSetClass<A, IA, I>,
  field: F,
): ValueSetClass<Omit<A, F>, Omit<IA, F>, I> {
  const Reserved = class extends (Base as unknown as new (values?: object) => object) {
    constructor(values?: object) {
      // Untyped callers too: the field is dropped, not written.
      const rest: Record<string, unknown> = { ...values };
      delete rest[field];
      super(rest);
    }
  };
  Object.defineProperty(Reserved, "name", { value: Base.name });
  return Reserved as unknown as ValueSetClass<Omit<A, F>, Omit<IA, F>, I>;
}
