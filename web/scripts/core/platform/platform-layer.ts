// The platform the program runs on, chosen once at start-up; the web until then.
import type { Platform } from "./platform";
import { createWebPlatform } from "./web-platform";

let current: Platform = createWebPlatform();

export function platformLayer(): Platform {
  return current;
}

export function setPlatformLayer(platform: Platform): void {
  current = platform;
}
