// Settings of the build. Each has an embedded default so that the product runs as it is; a build sets
// them through VITE_* variables.
const env = import.meta.env;

function withSlash(address: string): string {
  return address.endsWith("/") ? address : `${address}/`;
}

function pageOrigin(): string {
  return typeof location === "undefined" ? "http://localhost:8080/" : `${location.origin}/`;
}

const baseAddress = withSlash(env.VITE_BASE_ADDRESS || pageOrigin());

export const config = {
  /** The design service's base address, ending in "/". */
  baseAddress,
  /** Where the web-font loader fetches font files: the design service's /fonts/ unless set. */
  get fontHost(): string {
    return withSlash(env.VITE_FONT_HOST || `${this.baseAddress}fonts/`);
  },
  /** Ads and analytics stay off until the build sets their ids. */
  adPublisherId: env.VITE_AD_PUBLISHER_ID || "",
  adInterstitialId: env.VITE_AD_INTERSTITIAL_ID || "",
  analyticsTrackingId: env.VITE_ANALYTICS_TRACKING_ID || "",
  analyticsViewName: env.VITE_ANALYTICS_VIEW_NAME || "Emblazo phone app",
  contactEmail: env.VITE_CONTACT_EMAIL || "hello@emblazo.example",
  /** Opened by "About and Help": the product's help page on its web site. */
  webSiteAddress: env.VITE_WEBSITE_ADDRESS || `${baseAddress}help`,
  googleClientId: env.VITE_GOOGLE_CLIENT_ID || "emblazo-sandbox-google",
  facebookAppId: env.VITE_FACEBOOK_APP_ID || "emblazo-sandbox-facebook",
};
