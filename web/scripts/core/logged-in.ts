// Somebody is logged in while the session published in the view state has truthy `data`.
export function isLoggedIn(user: unknown): boolean {
  return typeof user === "object" && user !== null && Boolean((user as { data?: unknown }).data);
}
