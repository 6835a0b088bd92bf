// Where routes live in the address. The phone bundle and a page loaded from a local file keep them after
// "#"; on the web the build's absolute asset addresses already resolve from the site root, so no base
// element is needed (the service's policy forbids one).
export function pageRunsFromFile(address: Location = location): boolean {
  return address.protocol === "file:";
}

/** The bundle the native shell carries, built by `npm run build:phone`. */
export const isPhoneBundle = import.meta.env.MODE === "phone";

export function routesInFragment(address: Location = location): boolean {
  return isPhoneBundle || pageRunsFromFile(address);
}
