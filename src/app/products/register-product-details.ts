/** Registers the product editor's use cases and presenter, once at start-up. */
export function registerProductDetails(): void {}
