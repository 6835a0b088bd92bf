// The sign-in choices of the "login-register" panel: e-mail login and sign-up sections, and sign-in
// with Facebook, Google (a popup on the web, the platform's native sign-in on the phone) and Twitter.
// A sign-in the service refuses shows its message and leaves the panel open.
import type { SocialNetwork } from "@emblazo/contract";
import { api } from "../../../core/api";
import { config } from "../../../core/config";
import { NO_ANSWER, POPUP_BLOCKED } from "../../../core/messages";
import { notify } from "../../../core/notify";
import { oauthSignIn, type SignInResult } from "../../../core/oauth-sign-in";
import { platformLayer } from "../../../core/platform/platform-layer";
import { sidenav } from "../../../core/sidenav";
import { twitter } from "../../../core/twitter";
import { UserSession, user } from "../../../core/user";
import { type LoginRegisterSection, setViewState, viewState } from "../../../core/view-state";

export const SIGNING_IN = "Signing in..";
export const SOCIAL_LOGIN_REFUSED = "The sign-in could not be confirmed. Please try again.";

const PHONE_SCOPES: Readonly<Record<SocialNetwork, string[]>> = {
  facebook: ["email", "public_profile"],
  google: ["email", "profile"],
};

const CLIENT_IDS: Readonly<Record<SocialNetwork, string>> = {
  facebook: config.facebookAppId,
  google: config.googleClientId,
};

/** Hands the sign-in result to the service; resolves once the reply (or the failure) is handled. */
function socialLogin(result: SignInResult): Promise<boolean> {
  return api.socialLogin.post(
    result,
    (reply) => {
      if (!UserSession.startsSession(reply)) {
        notify(SOCIAL_LOGIN_REFUSED);
        return;
      }
      sidenav.close("login-register");
      user.setCredentials(reply);
    },
    (failure) => notify(failure.message ?? NO_ANSWER),
  );
}

export class LoginRegisterMainController {
  constructor() {
    oauthSignIn.onLogin((response) => void socialLogin(response));
  }

  showSection(section: LoginRegisterSection): void {
    setViewState({ loginRegisterSection: section });
  }

  facebookLogin(): void {
    this.socialSignIn("facebook");
  }

  googleLogin(): void {
    this.socialSignIn("google");
  }

  twitterLogin(): void {
    twitter.login();
  }

  private socialSignIn(network: SocialNetwork): void {
    if (!viewState.mobileApp) {
      if (!oauthSignIn.login(network)) notify(POPUP_BLOCKED);
      return;
    }
    const platform = platformLayer();
    platform.device.whenReady(async () => {
      let result: Record<string, string>;
      try {
        result = await platform.nativeSignIn.signIn(network, CLIENT_IDS[network], PHONE_SCOPES[network]);
      } catch {
        return;
      }
      platform.progressDialog.show(SIGNING_IN);
      try {
        await socialLogin({ ...result, network });
      } finally {
        platform.progressDialog.hide();
      }
    });
  }
}
