import type { Feature } from "../../core/injection_container/feature";
import { orderCompletedRoutes } from "./order-completed-routes";
import { registerOrders } from "./register-orders";

/** Bills: their numbers, their writes and their effects, and the finished-bill screen. */
export const ordersFeature: Feature = { name: "orders", register: registerOrders, routes: { ...orderCompletedRoutes } };
