// The one record of named fields that every screen shares, and the named broadcasts that travel on it.
// Canvas objects are held by reference only: MobX never wraps them.
import type { FabricObject, Group } from "fabric";
import { action, observable, observableRef } from "mobx";
import type { ColorGroup } from "../layout/bars/bottom-bar/color-key";
import type { PanelName } from "./sidenav";
import type { UserSession } from "./user";

export type Nested = { [key: string]: unknown };

export type MainMenuSection = "" | "save" | "canvasSettings";
export type LoginRegisterSection = "" | "login" | "signUp";
export type AddSection = "" | "iconsShapes" | "text" | "logos";
export type OptionSettingSection = "color" | "opacity" | "shadow" | "text";

export interface ViewState {
  mobileApp: boolean;
  platform: string;
  apiUrl: string;
  resourceUrl: string;
  webSiteUrl: string;
  requests: Record<string, number>;
  premiumLogosRequest: number;
  option: Nested;
  default: { option?: Nested } & Nested;
  /** The session service, published by the frame's controller at start. */
  user: UserSession | undefined;
  closeSidenav: ((name: PanelName) => void) | undefined;
  keyboardOffset: string;
  mainMenuSection: MainMenuSection;
  loginRegisterSection: LoginRegisterSection;
  addSection: AddSection;
  canvasBgColor: string;
  selected: FabricObject | false;
  selectedGroup: Group | false;
  optionsShow: boolean;
  optionSettingsShow: boolean;
  optionSettingSection: OptionSettingSection;
  orderShow: boolean;
  activeColorIndex: number;
  colorSetting: ColorGroup | undefined;
  colorSettingTab: number;
  isPremium: boolean;
}

export const viewState: ViewState = observable<ViewState>(
  {
    mobileApp: false,
    platform: "",
    apiUrl: "",
    resourceUrl: "",
    webSiteUrl: "",
    requests: {},
    premiumLogosRequest: 0,
    option: {},
    default: {},
    user: undefined,
    closeSidenav: undefined,
    keyboardOffset: "0px",
    mainMenuSection: "",
    loginRegisterSection: "",
    addSection: "",
    canvasBgColor: "",
    selected: false,
    selectedGroup: false,
    optionsShow: false,
    optionSettingsShow: false,
    optionSettingSection: "color",
    orderShow: false,
    activeColorIndex: -1,
    colorSetting: undefined,
    colorSettingTab: 0,
    isPremium: false,
  },
  {
    selected: observableRef,
    selectedGroup: observableRef,
    user: observableRef,
    closeSidenav: observableRef,
    colorSetting: observableRef,
  },
);

/** Sets several fields in one change, so screens refresh once. */
export const setViewState = action((fields: Partial<ViewState>) => {
  Object.assign(viewState, fields);
});

export type BroadcastName =
  | "objectSelected"
  | "updateGradient"
  | "updateOptionColorPalette"
  | "repositionObjects"
  | "msSplashScreen::remove";

type Handler = (...args: unknown[]) => void;
const listeners = new Map<BroadcastName, Set<Handler>>();

/** Every listener of the name receives the broadcast at once, in the order it subscribed. */
export function broadcast(name: BroadcastName, ...args: unknown[]): void {
  for (const handler of [...(listeners.get(name) ?? [])]) handler(...args);
}

/** Subscribes to a broadcast; the returned function unsubscribes. */
export function on(name: BroadcastName, handler: Handler): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(handler);
  return () => set.delete(handler);
}
