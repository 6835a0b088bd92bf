// The frame's controller: publishes the service addresses, the session, the option defaults and the
// panel closer in the view state, and follows the soft keyboard so that the bottom bars stay above it.
import { runInAction, toJS } from "mobx";
import { canvasAccessor } from "../canvas/canvas-accessor";
import { adService } from "./ad-service";
import { optionDefaults } from "./api";
import { config } from "./config";
import { nextTurn } from "./next-turn";
import type { Platform } from "./platform/platform";
import { type PanelName, sidenav } from "./sidenav";
import { user } from "./user";
import { setViewState, viewState } from "./view-state";

export class AppMainController {
  readonly closeSidenav = (name: PanelName): void => sidenav.close(name);

  constructor(platform: Platform, baseAddress: string = config.baseAddress) {
    runInAction(() => {
      viewState.requests = {};
      viewState.apiUrl = `${baseAddress}api/`;
      viewState.resourceUrl = `${baseAddress}resource/`;
      viewState.webSiteUrl = baseAddress;
      viewState.user = user;
    });
    adService.init();
    runInAction(() => {
      canvasAccessor.objectSetValues(viewState.option, optionDefaults);
      canvasAccessor.objectSetValue(viewState, "default.option", toJS(viewState.option));
      viewState.closeSidenav = this.closeSidenav;
      viewState.keyboardOffset = "0px";
    });
    platform.keyboard.onShow((heightPx) => this.followKeyboard(`${heightPx}px`));
    platform.keyboard.onHide(() => this.followKeyboard("0px"));
  }

  private followKeyboard(offset: string): void {
    nextTurn(() => {
      if (viewState.platform !== "ios") setViewState({ keyboardOffset: offset });
    });
  }
}
