// The native side of the phone app's shell, simulated in the page for tests. It sets up what the shell
// gives a page before its scripts run (the message bridge and the plugin headers), then answers the
// plugins' calls as a device does: asynchronously, with the plugins' own result shapes, and with their
// events fired when a test says so. The shell's own bridge script (native-bridge.js) must run right
// after this one. Tests reach it as `window.simulatedShell`.
//
// Set `window.simulatedShellPlatform` to "ios" before this script runs for an iPhone (Android otherwise),
// and `window.simulatedShellConnection` to the connection the device reports at start ("wifi").
(() => {
  const platform = window.simulatedShellPlatform === "ios" ? "ios" : "android";
  const storageRoot = "file:///storage/emulated/0/Documents/";

  const methods = {
    App: ["exitApp", "getInfo", "getState", "minimizeApp"],
    AppLauncher: ["openUrl", "canOpenUrl"],
    Network: ["getStatus"],
    Keyboard: ["show", "hide", "setAccessoryBarVisible", "setScroll", "setStyle", "setResizeMode"],
    SplashScreen: ["show", "hide"],
    InAppBrowser: ["openWebView", "open", "close", "clearCache", "clearAllCookies", "clearCookies"],
    SocialLogin: ["initialize", "login", "logout", "isLoggedIn"],
    FileTransfer: ["downloadFile", "uploadFile"],
    FileViewer: ["openDocumentFromLocalPath", "openDocumentFromUrl"],
    Filesystem: ["getUri", "mkdir", "stat", "writeFile"],
    Media: ["savePhoto"],
    AdMob: ["initialize", "prepareInterstitial", "showInterstitial"],
    FirebaseAnalytics: ["setCollectionEnabled", "setScreenName", "logEvent"],
  };

  const shell = {
    platform,
    /** Every call the page made, in order: { pluginId, methodName, options }. */
    calls: [],
    connectionType: window.simulatedShellConnection ?? "wifi",
    /** Calls of these "Plugin.method" names wait in `pending` until the test settles them. */
    held: new Set(),
    pending: [],
    /** Answers a test puts in place of the device's own, by "Plugin.method". */
    answers: {},
    /** Files written below the storage root, by full path: { url, size, type }, and `data` (base64) for a
     * file the page wrote itself. */
    files: {},
    photos: [],
    folders: new Set(),
    exited: 0,
    /** The address the in-app browser shows, or null while it is closed. */
    browserAddress: null,
    listeners: [],

    callsOf(pluginId, methodName) {
      return this.calls.filter((call) => call.pluginId === pluginId && call.methodName === methodName);
    },

    /** Fires a plugin event, as the device does. */
    emit(pluginId, eventName, data = {}) {
      for (const listener of this.listeners) {
        if (listener.pluginId === pluginId && listener.eventName === eventName) {
          respond(listener.call, true, data, true);
        }
      }
    },

    /** Settles the oldest held call of "Plugin.method" with the given data, or fails it with a message. */
    settle(name, { data = {}, error } = {}) {
      const index = this.pending.findIndex((entry) => entry.name === name);
      if (index < 0) throw new Error(`No ${name} call is waiting`);
      const [entry] = this.pending.splice(index, 1);
      if (error) respond(entry.call, false, { message: error });
      else respond(entry.call, true, data);
    },

    /** The in-app browser starts loading an address (a link, a redirect). */
    startPageLoad(url) {
      if (this.browserAddress === null) return;
      this.browserAddress = url;
      this.emit("InAppBrowser", "urlChangeEvent", { url });
    },

    closeBrowser() {
      if (this.browserAddress === null) return;
      const url = this.browserAddress;
      this.browserAddress = null;
      this.emit("InAppBrowser", "closeEvent", { url });
    },
  };

  function respond(call, success, payload, keep = false) {
    const result = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success,
      save: keep,
    };
    if (success) result.data = payload;
    else result.error = payload;
    setTimeout(() => window.Capacitor.fromNative(result), 0);
  }

  async function fetchFile(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP error: ${response.status}`);
    const blob = await response.blob();
    return { url, size: blob.size, type: blob.type };
  }

  function folderPath(options) {
    return `${options.directory === "DOCUMENTS" ? storageRoot : "file:///data/"}${options.path}`;
  }

  // What the device answers: data, or a thrown error for a failure.
  const device = {
    "App.exitApp": () => {
      shell.exited += 1;
    },
    "App.getInfo": () => ({ name: "Emblazo", id: "com.emblazo.app", build: "1", version: "1.0.0" }),
    "App.getState": () => ({ isActive: true }),
    "AppLauncher.openUrl": () => ({ completed: true }),
    "AppLauncher.canOpenUrl": () => ({ value: true }),
    "Network.getStatus": () => ({
      connected: shell.connectionType !== "none",
      connectionType: shell.connectionType,
    }),
    "InAppBrowser.openWebView": (options) => {
      shell.browserAddress = options.url;
      setTimeout(() => shell.emit("InAppBrowser", "urlChangeEvent", { url: options.url }), 0);
    },
    "InAppBrowser.close": () => {
      if (shell.browserAddress === null) throw new Error("No WebView is open");
      setTimeout(() => shell.closeBrowser(), 0);
    },
    "Filesystem.getUri": (options) => ({ uri: folderPath(options) }),
    "Filesystem.mkdir": (options) => {
      const path = folderPath(options);
      if (shell.folders.has(path)) throw new Error("Directory exists");
      shell.folders.add(path);
    },
    "Filesystem.writeFile": (options) => {
      const path = folderPath(options);
      const folder = path.slice(0, path.lastIndexOf("/"));
      if (!options.recursive && path.startsWith(storageRoot) && !shell.folders.has(folder)) {
        throw new Error("The target folder does not exist");
      }
      shell.files[path] = { url: path, size: atob(options.data).length, type: "", data: options.data };
      return { uri: path };
    },
    "FileTransfer.downloadFile": async (options) => {
      const folder = options.path.slice(0, options.path.lastIndexOf("/"));
      if (options.path.startsWith(storageRoot) && !shell.folders.has(folder)) {
        throw new Error("The target folder does not exist");
      }
      shell.files[options.path] = await fetchFile(options.url);
      return { path: options.path };
    },
    "FileViewer.openDocumentFromLocalPath": (options) => {
      if (!shell.files[options.path]) throw new Error("The file does not exist");
      shell.files[options.path].opened = true;
    },
    "Media.savePhoto": async (options) => {
      shell.photos.push(await fetchFile(options.path));
      return { filePath: `photos://${shell.photos.length}` };
    },
    "AdMob.prepareInterstitial": (options) => ({ adUnitId: options.adId }),
  };

  function receive(call) {
    if (call.type && call.type !== "message") return;
    shell.calls.push({ pluginId: call.pluginId, methodName: call.methodName, options: call.options });
    const name = `${call.pluginId}.${call.methodName}`;
    if (call.methodName === "addListener") {
      shell.listeners.push({ pluginId: call.pluginId, eventName: call.options.eventName, call });
      return;
    }
    if (call.methodName === "removeListener") {
      shell.listeners = shell.listeners.filter(
        (listener) => listener.call.callbackId !== call.options.callbackId,
      );
      return;
    }
    if (call.methodName === "removeAllListeners") {
      shell.listeners = shell.listeners.filter((listener) => listener.pluginId !== call.pluginId);
    }
    if (shell.held.has(name)) {
      shell.pending.push({ name, call });
      return;
    }
    const answer = shell.answers[name] ?? device[name] ?? (() => undefined);
    Promise.resolve()
      .then(() => answer(call.options, shell))
      .then(
        (data) => respond(call, true, data ?? {}),
        (error) => respond(call, false, { message: String(error?.message ?? error) }),
      );
  }

  window.simulatedShell = shell;
  if (platform === "android") {
    window.androidBridge = { postMessage: (json) => receive(JSON.parse(json)) };
  } else {
    window.webkit = { messageHandlers: { bridge: { postMessage: (message) => receive(message) } } };
  }
  window.WEBVIEW_SERVER_URL = platform === "android" ? "https://localhost" : "capacitor://localhost";
  window.Capacitor = {
    DEBUG: false,
    isLoggingEnabled: false,
    Plugins: {},
    PluginHeaders: Object.entries(methods).map(([name, names]) => ({
      name,
      methods: [
        ...names.map((method) => ({ name: method, rtype: "promise" })),
        { name: "addListener", rtype: "callback" },
        { name: "removeListener", rtype: "callback" },
        { name: "removeAllListeners", rtype: "promise" },
      ],
    })),
  };
})();
