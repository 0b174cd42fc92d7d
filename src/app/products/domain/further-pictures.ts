/** The most further pictures one product keeps: each is a file of the shop's own. */
export const MAX_FURTHER_PICTURES = 10;
