// Somebody is logged in while the session published in the view state has a user record.
import type { UserData } from "@emblazo/contract";
import type { UserSession } from "./user";
import { viewState } from "./view-state";

export function isLoggedIn(user: UserSession | undefined): boolean {
  return Boolean(user?.data);
}

/** The logged-in user's record, or nothing while nobody is logged in. */
export function loggedInUser(): UserData | undefined {
  return viewState.user?.data || undefined;
}
