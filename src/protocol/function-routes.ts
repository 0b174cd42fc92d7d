/** Where the shop cloud answers the app's function calls. */
export const FUNCTIONS_PATH = "/api/v1/functions";

/**
 * The name of each shop cloud function, as the app calls it and as the shop cloud routes it below
 * `FUNCTIONS_PATH`. Both sides import these, so a renamed function cannot leave the other side
 * calling a route that no longer answers.
 */
export const FunctionName = {
  adminAccess: "adminAccess",
  billLink: "billLink",
  sendSms: "sendSMS",
  picture: "picture",
  fetchUserAddress: "fetchUserAddress",
  imageSearch: "image_search",
  notifyShopCustomers: "notify-shop-customers",
  getUserOrganizations: "organization/v1/getUserOrganizations",
  createOrganization: "organization/v1/createOrganization",
  deleteOrganization: "organization/v1/deleteOrganization",
  signOutStaffMembers: "organization/v1/signOutStaffMembers",
  reserveInvoiceBlock: "invoice/v1/reserveInvoiceBlock",
  releaseUnusedNumbers: "invoice/v1/releaseUnusedNumbers",
  transferStock: "stock/v1/transferStock",
} as const;

export type FunctionName = (typeof FunctionName)[keyof typeof FunctionName];

/** The shop cloud's route of a function, below `FUNCTIONS_PATH`. */
export const functionRoute = (name: FunctionName): string => `/${name}`;
