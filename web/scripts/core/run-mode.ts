// Set by the page while it loads (index.html): the page came from a local file, so it is the phone app.
export function pageRunsFromFile(root: HTMLElement = document.documentElement): boolean {
  return root.dataset.fileProtocol === "true";
}
