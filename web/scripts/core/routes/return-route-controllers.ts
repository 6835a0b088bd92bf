// Return addresses: a popup window comes back here, hands its result to the main window through the
// shared store, and closes.
import { sharedStore } from "../local-store";
import type { RouteController } from "./route-context";

export const CloseRouteController: RouteController = ({ closeWindow }) => {
  closeWindow();
};

export const PaymentCallbackRouteController: RouteController = ({ params, closeWindow }) => {
  if (params.state === "success") sharedStore.set("payment", "success");
  closeWindow();
};

export const TwitterCallbackRouteController: RouteController = ({ params, closeWindow }) => {
  sharedStore.set("twitterToken", params.token);
  closeWindow();
};
