// Somebody is logged in while the session published in the view state has a user record.
import type { UserSession } from "./user";

export function isLoggedIn(user: UserSession | undefined): boolean {
  return Boolean(user?.data);
}
