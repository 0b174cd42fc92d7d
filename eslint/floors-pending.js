// Imports that break a floor of docs/architecture.md today, by file. Each goes when its code
// moves: queries and row types of presentation and domain behind their feature's data/, the
// use cases' logging into core/observer, shared screen parts into widgets/. Add nothing here.
export const pendingFloorBreaks = {};

// Presentation and domain files that still send cloud writes themselves. The online order's
// rejection is moving behind home's data/ on another branch; this entry goes with that move.
export const pendingCloudWriters = ["src/app/home/presentation/dashboard/online-order-actions.ts"];
