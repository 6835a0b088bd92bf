// Where the route lives in the address: the path on the web; the fragment inside the phone app (page
// loaded from a file) and, behind "#!", in a browser without the history API.
export type RouteMode = { kind: "path" } | { kind: "fragment"; prefix: string };

export function routeModeFor(fileProtocol: boolean, hasHistoryApi: boolean): RouteMode {
  if (fileProtocol) return { kind: "fragment", prefix: "" };
  return hasHistoryApi ? { kind: "path" } : { kind: "fragment", prefix: "!" };
}
