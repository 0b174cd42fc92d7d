type Instance<T> = T extends new (...args: never[]) => infer I ? I : never;

// The instance types of a definition's classes, for `export type product_tableData = DataOf<...>`.
export type TableOf<D extends { readonly Table: unknown }> = Instance<D["Table"]>;
export type DataOf<D extends { readonly Data: unknown }> = Instance<D["Data"]>;
export type CompanionOf<D extends { readonly Companion: unknown }> = Instance<D["Companion"]>;
