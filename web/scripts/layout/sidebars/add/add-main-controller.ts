// The main section of the "add" panel: its cards open the other sections or import an SVG file.
import { adService } from "../../../core/ad-service";
import { type AddSection, setViewState } from "../../../core/view-state";

export class AddMainController {
  triggerAdShow(): void {
    adService.show();
  }

  showSection(section: AddSection): void {
    setViewState({ addSection: section });
    this.triggerAdShow();
  }
}
