// The command modifier of the keyboard: Ctrl everywhere, and Cmd too on Apple devices, whose users
// reach for it first. Elsewhere the key in its place (the Windows key) is no modifier of the canvas.

const APPLE_DEVICE = /Mac|iPhone|iPad|iPod/i;

/** Whether the device is Apple's: by its platform, or by its user agent (an iPad reports a Mac). */
export function isAppleDevice(device: Pick<Navigator, "platform" | "userAgent"> = navigator): boolean {
  return APPLE_DEVICE.test(device.platform) || APPLE_DEVICE.test(device.userAgent);
}

/** Whether the event holds the command modifier. */
export function commandKeyHeld(
  event: Pick<KeyboardEvent, "ctrlKey" | "metaKey">,
  apple = isAppleDevice(),
): boolean {
  return event.ctrlKey || (apple && event.metaKey);
}

/** The modifier's name as the keyboard shows it. */
export function commandKeyName(apple = isAppleDevice()): string {
  return apple ? "⌘" : "Ctrl";
}
