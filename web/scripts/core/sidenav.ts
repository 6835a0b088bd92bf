// The four side panels, opened and closed by name. The frame draws them from this record.
import { action, observable } from "mobx";

export const PANEL_NAMES = ["main", "user", "login-register", "add"] as const;
export type PanelName = (typeof PANEL_NAMES)[number];

const openPanels = observable<Record<PanelName, boolean>>({
  main: false,
  user: false,
  "login-register": false,
  add: false,
});

export const sidenav = {
  isOpen(name: PanelName): boolean {
    return openPanels[name];
  },
  open: action((name: PanelName) => {
    openPanels[name] = true;
  }),
  close: action((name: PanelName) => {
    openPanels[name] = false;
  }),
  toggle: action((name: PanelName) => {
    openPanels[name] = !openPanels[name];
  }),
};
