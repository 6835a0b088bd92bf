/*
 * Checks the two decisions behind the command modifier, which device counts as Apple's and which
 * key then counts as held, with the device and the event passed in so that the machine running the
 * tests has no say.
 */
import { describe, expect, it } from "vitest";
import { commandKeyHeld, isAppleDevice } from "./command-key";

const WINDOWS =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";
const MAC =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15";

describe("the command modifier", () => {
  // Either field is enough: the iPad row has an empty platform, so its user agent alone decides.
  it.each([
    ["a Mac", { platform: "MacIntel", userAgent: MAC }, true],
    ["an iPad that reports a Mac", { platform: "", userAgent: MAC }, true],
    [
      "an iPhone",
      { platform: "iPhone", userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)" },
      true,
    ],
    ["Windows", { platform: "Win32", userAgent: WINDOWS }, false],
    ["Linux", { platform: "Linux x86_64", userAgent: "Mozilla/5.0 (X11; Linux x86_64)" }, false],
  ])("%s is an Apple device: %s", (_, device, apple) => {
    expect(isAppleDevice(device)).toBe(apple);
  });

  // The columns are the event, whether the device is Apple's, and the expected answer. Ctrl counts
  // on both kinds of device, while the meta key depends on the second column.
  it.each([
    ["Ctrl, on a Mac", { ctrlKey: true, metaKey: false }, true, true],
    ["Cmd, on a Mac", { ctrlKey: false, metaKey: true }, true, true],
    ["Ctrl, elsewhere", { ctrlKey: true, metaKey: false }, false, true],
    ["the Windows key, elsewhere", { ctrlKey: false, metaKey: true }, false, false],
    ["no modifier", { ctrlKey: false, metaKey: false }, true, false],
  ])("%s", (_, event, apple, held) => {
    expect(commandKeyHeld(event, apple)).toBe(held);
  });
});
