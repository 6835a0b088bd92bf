// The phone app's native shell: its id and name, the bundle it carries (built by `npm run build:phone`)
// and the plugins' settings. The splash stays until the first route has resolved, when the page hides it.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.emblazo.app",
  appName: "Emblazo",
  webDir: "dist-phone",
  android: { adjustMarginsForEdgeToEdge: "auto" },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: "#3f51b5", showSpinner: true },
    Keyboard: { resizeOnFullScreen: false },
    SocialLogin: { providers: { google: true, facebook: true, apple: false, twitter: false } },
  },
};

export default config;
