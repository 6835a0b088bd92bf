// Opens an address the design service gave in a new browser window, outside the application; only
// http(s) addresses are opened.
import { platformLayer } from "./platform/platform-layer";
import { isHttpAddress } from "./rich-text";

export function openServiceLink(address: unknown): boolean {
  if (!isHttpAddress(address)) return false;
  platformLayer().systemBrowser.open(address);
  return true;
}
