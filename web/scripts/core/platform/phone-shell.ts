// Whether the page runs inside the phone app's native shell, told apart without loading the phone's
// plugins, which the page loads only where they run.
import { Capacitor } from "@capacitor/core";

export function runsInPhoneShell(): boolean {
  return Capacitor.isNativePlatform();
}
