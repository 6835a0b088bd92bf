// Opening a side panel from the toolbar is also a moment at which an ad may be due; undo and redo
// ask for no ad.
import { canvasHistory } from "../../../canvas/canvas-history";
import { adService } from "../../../core/ad-service";
import { type PanelName, sidenav } from "../../../core/sidenav";

export class MainToolbarController {
  openSidebar(name: PanelName): void {
    adService.show();
    sidenav.toggle(name);
  }

  undo(): void {
    canvasHistory.undo();
  }

  redo(): void {
    canvasHistory.redo();
  }
}
