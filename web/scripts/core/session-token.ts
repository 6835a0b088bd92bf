// The stored session token: whether it has expired, and the check that exchanges a valid one for a
// fresh session. A token that does not decode counts as expired: no request can make it good.
import { jwtDecode } from "jwt-decode";
import { api } from "./api";
import { sessionToken } from "./session-token-keeper";
import { UserSession, user } from "./user";

export function isTokenExpired(token: string, now: number = Date.now()): boolean {
  try {
    const { exp } = jwtDecode(token);
    return typeof exp === "number" && exp * 1000 <= now;
  } catch {
    return true;
  }
}

/** What became of the stored token. */
export type TokenCheckOutcome = "no token" | "expired" | "session started" | "refused" | "unanswered";

/**
 * No stored token: nothing. Expired: the session is cleared with no request. Otherwise the service
 * is asked (`beforeRequest` runs first): a session starts, or the refused session is cleared. A
 * request that gets no reply keeps the token for a later start.
 */
export async function checkStoredToken(beforeRequest?: () => void): Promise<TokenCheckOutcome> {
  const token = sessionToken.get();
  if (!token) return "no token";
  if (isTokenExpired(token)) {
    user.clearCredentials();
    return "expired";
  }
  beforeRequest?.();
  let outcome: TokenCheckOutcome = "unanswered";
  await api.tokenLogin.post({}, (reply) => {
    if (reply.status === "success" && UserSession.startsSession(reply)) {
      user.setCredentials(reply);
      outcome = "session started";
    } else {
      user.clearCredentials();
      outcome = "refused";
    }
  });
  return outcome;
}
