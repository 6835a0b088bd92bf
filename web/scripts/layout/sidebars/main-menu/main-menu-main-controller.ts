// The main menu's controller: its entries, the terms and contact dialogs, the exit confirmation, and
// the return to the main list whenever the panel closes.
import { makeAutoObservable, reaction } from "mobx";
import { adService } from "../../../core/ad-service";
import { confirmDialog } from "../../../core/dialogs";
import { platformLayer } from "../../../core/platform/platform-layer";
import { sidenav } from "../../../core/sidenav";
import { type MainMenuSection, setViewState, viewState } from "../../../core/view-state";
import { mainMenuSaveController } from "./main-menu-save-controller";

export type MenuDialog = "terms" | "contact";

export const EXIT_CONFIRM = {
  title: "Are you sure sure to Exit?",
  text: "All unsaved data will be removed..",
  ariaLabel: "Exit Confirm",
  ok: "Yes",
  cancel: "No",
};

export class MainMenuMainController {
  /** The dialog opened from the menu, if any. */
  dialog: MenuDialog | undefined = undefined;
  /** A save started from the menu's save entry is under way. */
  saveLoading = false;

  constructor() {
    makeAutoObservable(this);
    reaction(
      () => sidenav.isOpen("main"),
      (open) => {
        if (!open) setViewState({ mainMenuSection: "" });
      },
    );
  }

  /** The exit entry shows only on Android-like phones. */
  get exitShown(): boolean {
    return viewState.mobileApp && viewState.platform !== "ios";
  }

  /** A section of the panel, then an ad if one is due. */
  showSection(section: MainMenuSection): void {
    setViewState({ mainMenuSection: section });
    this.triggerAdShow();
  }

  /** Saves the design; the Save section shows once the service has it. */
  saveDesign(): void {
    const saving = mainMenuSaveController().rasterizeSave();
    if (!saving) return;
    this.saveLoading = true;
    saving.then(() => this.endSave());
  }

  private endSave(): void {
    this.saveLoading = false;
  }

  termsDialog(): void {
    this.dialog = "terms";
  }

  contactDialog(): void {
    this.dialog = "contact";
  }

  closeDialog(): void {
    this.dialog = undefined;
  }

  async confirmExit(): Promise<void> {
    if (await confirmDialog(EXIT_CONFIRM)) platformLayer().exit.exit();
  }

  goUrl(address: string): void {
    platformLayer().systemBrowser.open(address);
  }

  triggerAdShow(): void {
    adService.show();
  }
}
