// A page loaded from a local file is the phone app: it loads the shell's platform script and keeps its
// routes in the fragment. On the web the build's absolute asset addresses already resolve from the site
// root, so no base element is needed (the service's policy forbids one).
export function pageRunsFromFile(address: Location = location): boolean {
  return address.protocol === "file:";
}

export function loadPhonePlatformScript(): void {
  const platformScript = document.createElement("script");
  platformScript.src = "platform.js";
  document.head.append(platformScript);
}
