/*
 * Each test builds the phone platform, calls one of its facilities and checks what reaches a
 * simulated native shell, or what comes back from it. A facility's call passes through a Capacitor
 * plugin to the shell, which records it in `calls` and answers as a device would, unless the test
 * put its own entry in `answers` or `held`. Answers and events arrive in a later task, so effects
 * that no promise reports are awaited with `vi.waitFor`. The shell is shared by the whole suite
 * and only partly reset between tests. The simulation is imported first because modules are
 * evaluated in import order, ahead of the plugins that `phone-platform` loads.
 */
import "./testing/simulated-android";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { progressState } from "../progress-dialog";
import { createPhonePlatform } from "./phone-platform";
import { runsInPhoneShell } from "./phone-shell";
import { PHONE_RETURN_ORIGIN, type Platform } from "./platform";
import { simulatedShell } from "./testing/simulated-shell";

const shell = simulatedShell();
/**
 * A data URL lets the shell's own `fetch` load the picture without a server and read its type from
 * the address.
 */
const onePixelPng =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/**
 * Readiness depends on the shell answering `Network.getStatus`, so a test that holds that call
 * must build its phone itself. Each phone starts with fresh state, such as its record of which
 * sign-in networks are set up.
 */
async function readyPhone(): Promise<Platform> {
  const phone = createPhonePlatform();
  await new Promise<void>((resolve) => phone.device.whenReady(resolve));
  return phone;
}

/**
 * The names keep call order and include listener registrations and the start-up calls of
 * `readyPhone`.
 */
function callNames(): string[] {
  return shell.calls.map((call) => `${call.pluginId}.${call.methodName}`);
}

beforeEach(() => {
  // Only these four are reset. Files, folders, photos and the `exited` count carry over from test
  // to test, so checks on them must allow for what ran earlier.
  shell.calls.length = 0;
  shell.connectionType = "wifi";
  shell.answers = {};
  shell.held.clear();
});

describe("the phone layer over the shell's plugins", () => {
  it("is ready once the device has told its network, and follows the network from then on", async () => {
    shell.connectionType = "none";
    // A held call waits in `pending` instead of being answered, which gives the test a moment when
    // the phone exists but is not ready.
    shell.held.add("Network.getStatus");
    const phone = createPhonePlatform();
    const ready = vi.fn();
    phone.device.whenReady(ready);
    // `settle` throws when no such call is waiting, so the call must have reached the shell first.
    await vi.waitFor(() => expect(shell.callsOf("Network", "getStatus")).toHaveLength(1));
    expect(ready).not.toHaveBeenCalled();
    shell.settle("Network.getStatus", { data: { connected: false, connectionType: "none" } });
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce());
    expect(runsInPhoneShell()).toBe(true);
    expect(phone.identity.id()).toBe("android");
    expect(phone.network.hasNoConnection()).toBe(true);
    shell.emit("Network", "networkStatusChange", { connected: true, connectionType: "cellular" });
    await vi.waitFor(() => expect(phone.network.hasNoConnection()).toBe(false));
    const late = vi.fn();
    phone.device.whenReady(late);
    // Checked without waiting: on a ready phone the handler has to run inside `whenReady` itself.
    expect(late).toHaveBeenCalledOnce();
  });

  it("passes on pause, resume and the soft keyboard's height", async () => {
    const phone = await readyPhone();
    const seen: string[] = [];
    phone.device.onPause(() => seen.push("pause"));
    phone.device.onResume(() => seen.push("resume"));
    phone.keyboard.onShow((height) => seen.push(`keyboard ${height}`));
    phone.keyboard.onHide(() => seen.push("keyboard hidden"));
    // `onShow` and `onHide` return nothing to await, and the shell sends an event only to
    // listeners already registered. Emitting before both registrations arrive would lose the
    // keyboard events.
    await vi.waitFor(() => expect(shell.callsOf("Keyboard", "addListener")).toHaveLength(2));
    shell.emit("App", "pause");
    shell.emit("App", "resume");
    shell.emit("Keyboard", "keyboardWillShow", { keyboardHeight: 291 });
    shell.emit("Keyboard", "keyboardWillHide");
    // The height arrives as the bare number 291, taken out of the plugin's info object.
    await vi.waitFor(() => expect(seen).toEqual(["pause", "resume", "keyboard 291", "keyboard hidden"]));
  });

  it("hides the native splash, leaves the app and opens the system browser", async () => {
    const phone = await readyPhone();
    phone.splash.hide();
    phone.exit.exit();
    phone.systemBrowser.open("https://emblazo.example/help");
    // The count is never reset, so the value 1 holds only while no other test here leaves the app.
    await vi.waitFor(() => expect(shell.exited).toBe(1));
    expect(callNames()).toEqual(expect.arrayContaining(["SplashScreen.hide", "App.exitApp"]));
    expect(shell.callsOf("AppLauncher", "openUrl")[0].options).toEqual({
      url: "https://emblazo.example/help",
    });
  });

  it("has no ad network until the build sets an ad unit", async () => {
    const phone = await readyPhone();
    phone.ads.configure({ publisherId: "", interstitialId: "" });
    expect(phone.ads.present).toBe(false);
    await expect(phone.ads.requestInterstitial()).rejects.toThrow();
    // The request has to reject without the ad plugin having been set up at all.
    expect(shell.callsOf("AdMob", "initialize")).toHaveLength(0);
  });

  it("loads an interstitial of the configured unit, then shows it; a failed load rejects", async () => {
    const phone = await readyPhone();
    phone.ads.configure({ publisherId: "pub-1", interstitialId: "unit-7" });
    expect(phone.ads.present).toBe(true);
    await phone.ads.requestInterstitial();
    expect(shell.callsOf("AdMob", "prepareInterstitial")[0].options).toMatchObject({ adId: "unit-7" });
    // The promise stands for the load alone, so the show call is waited for separately.
    await vi.waitFor(() => expect(shell.callsOf("AdMob", "showInterstitial")).toHaveLength(1));
    expect(shell.callsOf("AdMob", "initialize")).toHaveLength(1);
    // An entry in `answers` takes precedence over the device's own, and an error thrown in it
    // returns to the page as a failed call with the same message.
    shell.answers["AdMob.prepareInterstitial"] = () => {
      throw new Error("No fill");
    };
    await expect(phone.ads.requestInterstitial()).rejects.toThrow("No fill");
    // Still the one from the first request: a failed load must not lead to a show.
    expect(shell.callsOf("AdMob", "showInterstitial")).toHaveLength(1);
  });

  it("tracks the view only once analytics has a tracking id", async () => {
    const quiet = await readyPhone();
    quiet.analytics.start("");
    quiet.analytics.trackView("Emblazo phone app");
    const tracked = await readyPhone();
    tracked.analytics.start("G-EMBLAZO");
    tracked.analytics.trackView("Emblazo phone app");
    // Both phones report to the same shell, so a single call means the quiet phone sent none.
    await vi.waitFor(() => expect(shell.callsOf("FirebaseAnalytics", "setScreenName")).toHaveLength(1));
    expect(shell.callsOf("FirebaseAnalytics", "setScreenName")[0].options).toEqual({
      screenName: "Emblazo phone app",
    });
    expect(shell.callsOf("FirebaseAnalytics", "setCollectionEnabled")).toHaveLength(1);
  });

  it("opens the in-app browser clean and bare, and reports every page load until it closes", async () => {
    const phone = await readyPhone();
    const loads: string[] = [];
    await phone.inAppBrowser.open("https://service.example/twitter/start", (address) => loads.push(address));
    // Listener calls are filtered out, and the exact order matters: cache and cookies must be
    // cleared before the page opens, or it could start in an earlier session.
    expect(
      callNames().filter((name) => name.startsWith("InAppBrowser.") && !name.endsWith("Listener")),
    ).toEqual(["InAppBrowser.clearCache", "InAppBrowser.clearAllCookies", "InAppBrowser.openWebView"]);
    // The blocked host is that of `PHONE_RETURN_ORIGIN`, whose addresses are to be reported but
    // not loaded.
    expect(shell.callsOf("InAppBrowser", "openWebView")[0].options).toMatchObject({
      url: "https://service.example/twitter/start",
      toolbarType: "compact",
      blockedHosts: ["127.0.0.1"],
    });
    const returnAddress = `${PHONE_RETURN_ORIGIN}/twitterLogin/token-1`;
    shell.startPageLoad(returnAddress);
    // The first entry comes from the event the shell sends for the opening itself, the second from
    // the simulated redirect.
    await vi.waitFor(() => expect(loads).toEqual(["https://service.example/twitter/start", returnAddress]));
    phone.inAppBrowser.close();
    await vi.waitFor(() => expect(shell.browserAddress).toBeNull());
    // Calls accumulate through the test: two listeners removed for the first browser, then two
    // more, making 4, for the second.
    await vi.waitFor(() => expect(shell.callsOf("InAppBrowser", "removeListener")).toHaveLength(2));
    await phone.inAppBrowser.open("https://service.example/pay", () => loads.push("second browser"));
    // This time the browser closes from the device's side, without `close()`, and the listeners
    // must go all the same.
    shell.closeBrowser();
    await vi.waitFor(() => expect(shell.callsOf("InAppBrowser", "removeListener")).toHaveLength(4));
    shell.startPageLoad(returnAddress);
    // Two loads from the first browser and one from the second's opening; `startPageLoad` sends no
    // event once the browser is closed.
    expect(loads).toHaveLength(3);
  });

  it("rejects when the in-app browser cannot open, listening to nothing", async () => {
    const phone = await readyPhone();
    shell.answers["InAppBrowser.openWebView"] = () => {
      throw new Error("No browser");
    };
    await expect(phone.inAppBrowser.open("https://service.example/pay", () => {})).rejects.toThrow(
      "No browser",
    );
    // The listeners are in place before the opening is known to have failed, so both have to be
    // taken off again.
    await vi.waitFor(() => expect(shell.callsOf("InAppBrowser", "removeListener")).toHaveLength(2));
  });

  // Each row gives the network, its client id, the scopes and the set-up the plugin should
  // receive. `as const` keeps the network names as literals, which `signIn` requires.
  it.each([
    ["google", "web-client-id", ["email", "profile"], { google: { webClientId: "web-client-id" } }],
    ["facebook", "123456789012345", ["email", "public_profile"], { facebook: { appId: "123456789012345" } }],
  ] as const)(
    "signs in natively with %s and gives the result as texts",
    async (network, id, scopes, setUp) => {
      const phone = await readyPhone();
      // One answer serves both networks. Google's path throws unless `responseType` is "online",
      // and the profile carries both `id` and `userID`, of which `userID` is preferred.
      shell.answers["SocialLogin.login"] = () => ({
        provider: network,
        result: {
          accessToken: { token: `${network}-token`, userId: "u-9" },
          idToken: null,
          responseType: "online",
          profile: { email: "ada@example.com", name: "Ada", id: "u-9", userID: "u-9", friendIDs: [] },
        },
      });
      // The token is lifted out of its object, and the null `idToken` is dropped because only
      // texts are kept, leaving four fields.
      await expect(phone.nativeSignIn.signIn(network, id, scopes)).resolves.toEqual({
        accessToken: `${network}-token`,
        userId: "u-9",
        email: "ada@example.com",
        name: "Ada",
      });
      await phone.nativeSignIn.signIn(network, id, scopes);
      // Two sign-ins on one phone share the remembered set-up. A partial match is used below
      // because Google's set-up also carries an iOS client id.
      expect(shell.callsOf("SocialLogin", "initialize")).toHaveLength(1);
      expect(shell.callsOf("SocialLogin", "initialize")[0].options).toMatchObject(setUp);
      const options = shell.callsOf("SocialLogin", "login")[0].options;
      // The same scopes travel as `scopes` for Google but as `permissions` for Facebook.
      expect(options).toEqual({
        provider: network,
        options: network === "google" ? { scopes } : { permissions: scopes },
      });
    },
  );

  it("rejects a cancelled sign-in", async () => {
    const phone = await readyPhone();
    shell.answers["SocialLogin.login"] = () => {
      throw new Error("User cancelled");
    };
    await expect(phone.nativeSignIn.signIn("google", "id", ["email"])).rejects.toThrow("User cancelled");
  });

  it("downloads into the storage root's folder, finished before it resolves, and opens the file", async () => {
    const phone = await readyPhone();
    const first = await phone.fileTransfer.download(onePixelPng, "emblazo/logo-1.png");
    expect(first).toBe("file:///storage/emulated/0/Documents/emblazo/logo-1.png");
    // Read straight after the await, with no waiting, so a path handed back before the file was
    // complete would fail here.
    expect(shell.files[first]).toMatchObject({ type: "image/png", size: 68 });
    // the folder exists now, which the device reports as a failed mkdir
    const second = await phone.fileTransfer.download(onePixelPng, "emblazo/logo-2.png");
    expect(shell.files[second]).toBeDefined();
    await phone.fileOpener.open(second, "image/png");
    expect(shell.files[second].opened).toBe(true);
    // The folder is the path without its file name. The shell refuses a download into a folder
    // that was not made first.
    expect(shell.callsOf("Filesystem", "mkdir")[0].options).toMatchObject({
      path: "emblazo",
      directory: "DOCUMENTS",
      recursive: true,
    });
  });

  it("writes a file it made into the storage root's folder, which the file viewer then opens", async () => {
    const phone = await readyPhone();
    const path = await phone.fileTransfer.write(
      new Blob(["%PDF-1.3"], { type: "application/pdf" }),
      "emblazo/logo.pdf",
    );
    expect(path).toBe("file:///storage/emulated/0/Documents/emblazo/logo.pdf");
    // The shell keeps a written file as base64, so decoding it shows the bytes survived the trip
    // over the bridge.
    expect(atob(shell.files[path].data ?? "")).toBe("%PDF-1.3");
    await phone.fileOpener.open(path, "application/pdf");
    expect(shell.files[path].opened).toBe(true);
  });

  it("rejects a download that fails and an opening of a file that is not there", async () => {
    const phone = await readyPhone();
    // The failure comes from `fetch`, whose wording differs between browsers, so no message is
    // checked.
    await expect(
      phone.fileTransfer.download("http://127.0.0.1:9/missing.png", "emblazo/x.png"),
    ).rejects.toThrow();
    // Files outlive their tests, so this name must be one that no other test writes.
    await expect(
      phone.fileOpener.open("file:///storage/emulated/0/Documents/emblazo/none.png", "image/png"),
    ).rejects.toThrow("The file does not exist");
  });

  it("saves a picture from its address into the photo library", async () => {
    const phone = await readyPhone();
    await phone.photoSaver.save(onePixelPng);
    // The last photo is taken because the list is not emptied between tests.
    expect(shell.photos.at(-1)).toMatchObject({ url: onePixelPng, type: "image/png" });
    shell.answers["Media.savePhoto"] = () => {
      throw new Error("Access to photos denied");
    };
    await expect(phone.photoSaver.save(onePixelPng)).rejects.toThrow("Access to photos denied");
  });

  it("shows one progress message at a time, drawn in the page", async () => {
    const phone = await readyPhone();
    phone.progressDialog.show("Saving Design..");
    phone.progressDialog.show("Signing in..");
    expect(progressState.message).toBe("Signing in..");
    phone.progressDialog.hide();
    // One `hide` ends the dialog after two shows: messages replace each other and are not stacked.
    expect(progressState.message).toBe("");
  });
});
