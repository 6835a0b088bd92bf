// The controllers of the route table, by the names the table gives them.
import {
  CustomCanvasRouteController,
  LogoRouteController,
  MyDesignRouteController,
} from "./link-route-controllers";
import {
  CloseRouteController,
  PaymentCallbackRouteController,
  TwitterCallbackRouteController,
} from "./return-route-controllers";
import type { RouteController } from "./route-context";
import type { RouteControllerName } from "./route-declarations";

export const routeControllers: Record<RouteControllerName, RouteController> = {
  CloseRouteController,
  PaymentCallbackRouteController,
  TwitterCallbackRouteController,
  LogoRouteController,
  MyDesignRouteController,
  CustomCanvasRouteController,
};
