// The web's OAuth sign-in with Facebook or Google: a popup goes through the design service's sign-in
// with the provider and comes back to the application's "/callback" address with the sign-in result
// in the fragment. The main window watches the popup and, once it is back, reads the result, closes
// the popup and reports a successful login to its subscribers.
import type { SocialNetwork } from "@emblazo/contract";
import { viewState } from "./view-state";

export const POPUP_POLL_MS = 200;
export const CALLBACK_PATH = "/callback";

export type SignInResult = { network: SocialNetwork } & Record<string, string>;
type LoginHandler = (response: SignInResult) => void;

const loginHandlers = new Set<LoginHandler>();

function resultOf(popup: Window): Record<string, string> | undefined {
  try {
    // Readable only once the popup is back on this site.
    if (popup.location.origin !== location.origin || popup.location.pathname !== CALLBACK_PATH)
      return undefined;
    return Object.fromEntries(new URLSearchParams(popup.location.hash.slice(1)));
  } catch {
    return undefined;
  }
}

export const oauthSignIn = {
  /** Runs the handler on every successful login, for the life of the application. */
  onLogin(handler: LoginHandler): () => void {
    loginHandlers.add(handler);
    return () => loginHandlers.delete(handler);
  },

  /** Opens the sign-in popup; false when the browser blocked it. */
  login(network: SocialNetwork, target: Window = window): boolean {
    const returnUrl = `${target.location.origin}${CALLBACK_PATH}`;
    const address = `${viewState.webSiteUrl}oauth/${network}/start?returnUrl=${encodeURIComponent(returnUrl)}`;
    const popup = target.open(address, `emblazo-${network}-sign-in`, "popup,width=600,height=700");
    if (!popup) return false;
    const timer = setInterval(() => {
      const result = popup.closed ? undefined : resultOf(popup);
      if (!popup.closed && !result) return;
      clearInterval(timer);
      popup.close();
      if (result?.sign_in_token && result.network === network) {
        for (const handler of [...loginHandlers]) handler({ ...result, network });
      }
    }, POPUP_POLL_MS);
    return true;
  },
};
