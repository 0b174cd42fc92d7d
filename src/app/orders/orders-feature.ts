import type { Feature } from "../../core/injection_container/feature";
import { registerOrders } from "./register-orders";

/** Bills: their numbers, their writes and their effects. */
export const ordersFeature: Feature = { name: "orders", register: registerOrders };
