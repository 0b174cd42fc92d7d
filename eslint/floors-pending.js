// Imports that break a floor of docs/architecture.md today, by file. Each goes when its code
// moves: queries and row types of presentation and domain behind their feature's data/, the
// use cases' logging into core/observer, shared screen parts into widgets/. Add nothing here.
export const pendingFloorBreaks = {};

// Presentation and domain files that still send cloud writes themselves. Add nothing here.
export const pendingCloudWriters = [];
