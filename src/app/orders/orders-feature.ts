import type { Feature } from "../../core/injection_container/feature";
import { orderCompletedRoutes } from "./order-completed-routes";
import { ordersRoutes } from "./orders-routes";
import { registerOrders } from "./register-orders";

/** Bills: their numbers, their writes and their effects, the finished-bill screen and the list of past bills. */
export const ordersFeature: Feature = {
  name: "orders",
  register: registerOrders,
  routes: { ...ordersRoutes, ...orderCompletedRoutes },
};
