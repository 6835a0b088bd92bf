// Native Google and Facebook sign-in on the phone. Each network is set up once, with the client id of
// its first sign-in; the result is flattened to texts, as the design service takes its fields.
import { SocialLogin } from "@capgo/capacitor-social-login";
import type { NativeSignIn, NativeSignInResult, SocialNetwork } from "./platform";

interface ProviderResult {
  accessToken: { token: string; userId?: string } | null;
  idToken: string | null;
  profile: { email: string | null; name: string | null } & ({ id: string | null } | { userID: string });
}

function flatten(result: ProviderResult): NativeSignInResult {
  const profile = result.profile;
  const userId = "userID" in profile ? profile.userID : profile.id;
  const fields: Record<string, string | null | undefined> = {
    accessToken: result.accessToken?.token,
    idToken: result.idToken,
    userId: userId ?? result.accessToken?.userId,
    email: profile.email,
    name: profile.name,
  };
  return Object.fromEntries(
    Object.entries(fields).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}

export function createPhoneSignIn(): NativeSignIn {
  const setUp = new Map<SocialNetwork, Promise<void>>();
  const initialize = (network: SocialNetwork, clientId: string) => {
    let done = setUp.get(network);
    if (!done) {
      done = SocialLogin.initialize(
        network === "google"
          ? { google: { webClientId: clientId, iOSClientId: clientId } }
          : { facebook: { appId: clientId } },
      );
      // a set-up that failed is tried again at the next sign-in
      done.catch(() => setUp.delete(network));
      setUp.set(network, done);
    }
    return done;
  };

  return {
    async signIn(network, clientId, scopes) {
      await initialize(network, clientId);
      if (network === "google") {
        const { result } = await SocialLogin.login({ provider: "google", options: { scopes: [...scopes] } });
        if (result.responseType !== "online") throw new Error("Google gave no access token");
        return flatten(result);
      }
      const { result } = await SocialLogin.login({
        provider: "facebook",
        options: { permissions: [...scopes] },
      });
      return flatten(result);
    },
  };
}
