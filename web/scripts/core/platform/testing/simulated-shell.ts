// Puts the simulated native side of the shell into this page. It must come before any plugin is loaded,
// so a test file that drives the phone layer imports simulated-android first.
import bridgeScript from "@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw";
import shellScript from "./native-side.js?raw";

export interface ShellCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

export interface SimulatedShell {
  platform: "android" | "ios";
  calls: ShellCall[];
  connectionType: string;
  held: Set<string>;
  answers: Record<string, (options: Record<string, unknown>) => unknown>;
  files: Record<string, { url: string; size: number; type: string; opened?: boolean; data?: string }>;
  photos: { url: string; size: number; type: string }[];
  folders: Set<string>;
  exited: number;
  browserAddress: string | null;
  callsOf(pluginId: string, methodName: string): ShellCall[];
  emit(pluginId: string, eventName: string, data?: Record<string, unknown>): void;
  settle(name: string, answer?: { data?: Record<string, unknown>; error?: string }): void;
  startPageLoad(url: string): void;
  closeBrowser(): void;
}

declare global {
  interface Window {
    simulatedShell?: SimulatedShell;
    simulatedShellPlatform?: "android" | "ios";
  }
}

export function installSimulatedShell(platform: "android" | "ios"): SimulatedShell {
  window.simulatedShellPlatform = platform;
  // Both scripts are what a device runs before the page's own: they belong to the global scope.
  new Function(shellScript)();
  new Function(bridgeScript)();
  return simulatedShell();
}

export function simulatedShell(): SimulatedShell {
  const shell = window.simulatedShell;
  if (!shell) throw new Error("The simulated shell is not installed");
  return shell;
}
