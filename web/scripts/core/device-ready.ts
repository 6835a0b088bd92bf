// The phone reports that it is ready: check the network, switch to the phone way, start analytics and
// the ad timer.
import { adService } from "./ad-service";
import { config } from "./config";
import { alertDialog } from "./dialogs";
import type { Platform } from "./platform/platform";
import { setViewState } from "./view-state";

const NO_CONNECTION_ALERT = {
  title: "Attention",
  text: "Please check internet connection and restart the app :(",
  ok: "Close",
  ariaLabel: "No connection",
};

export function onDeviceReady(platform: Platform): void {
  if (platform.network.hasNoConnection()) {
    // however the alert is closed, the app cannot work without a connection
    alertDialog(NO_CONNECTION_ALERT).then(() => platform.exit.exit());
  }
  setViewState({ mobileApp: true });
  platform.analytics.start(config.analyticsTrackingId);
  platform.analytics.trackView(config.analyticsViewName);
  setViewState({ platform: platform.identity.id() || "" });
  adService.init();
}
