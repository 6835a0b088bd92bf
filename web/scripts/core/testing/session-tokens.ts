// Session tokens for tests: well-formed tokens of user u1 with a chosen expiry and a dummy signature.

export function base64Url(record: object): string {
  return btoa(JSON.stringify(record)).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_");
}

/** A session token that expires the given number of seconds from now (negative: already expired). */
export function tokenExpiringIn(seconds: number): string {
  const exp = Math.floor(Date.now() / 1000) + seconds;
  return `${base64Url({ alg: "HS256", typ: "JWT" })}.${base64Url({ sub: "u1", exp })}.c2lnbmF0dXJl`;
}
