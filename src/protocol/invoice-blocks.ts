/**
 * The refusal of a block reservation whose request id was written off (the device signed out
 * before its answer came): the device asks for its next block under a new id.
 */
export const BLOCK_WRITTEN_OFF = "block-written-off";
