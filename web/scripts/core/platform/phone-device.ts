// Device events, network status and platform id on the phone. The device counts as ready once the native
// side has answered its first call (the network status), so that the connection test at device-ready
// reads a real answer; the status then follows every change the device reports.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { type ConnectionType, Network } from "@capacitor/network";
import type { DeviceEvents, NetworkStatus, PlatformIdentity } from "./platform";

export interface PhoneDevice {
  device: DeviceEvents;
  network: NetworkStatus;
  identity: PlatformIdentity;
}

export function createPhoneDevice(): PhoneDevice {
  let connection: ConnectionType = "unknown";
  let ready = false;
  const waiting: (() => void)[] = [];
  const becomeReady = () => {
    ready = true;
    for (const handler of waiting.splice(0)) handler();
  };
  Network.getStatus().then(
    (status) => {
      connection = status.connectionType;
      becomeReady();
    },
    // a device that cannot tell its network is still ready; it is not known to be offline
    becomeReady,
  );
  void Network.addListener("networkStatusChange", (status) => {
    connection = status.connectionType;
  });

  return {
    device: {
      whenReady: (handler) => {
        if (ready) handler();
        else waiting.push(handler);
      },
      onPause: (handler) => void App.addListener("pause", handler),
      onResume: (handler) => void App.addListener("resume", handler),
    },
    network: { hasNoConnection: () => connection === "none" },
    identity: { id: () => Capacitor.getPlatform() },
  };
}
