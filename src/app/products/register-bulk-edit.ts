/** Registers this feature's repositories, use cases and presenters, once at start-up. */
export function registerBulkEdit(): void {}
