// `TextSettingControls`: the five style toggles of the text page. They go through the canvas
// accessor's style operations, so that while a text is edited in place they act on the selected
// characters only. The canvas library keeps the three decorations as flags of their own, one per
// word of the decoration text, so a word is present exactly when its flag is set.
import { observable, runInAction } from "mobx";
import { canvasAccessor } from "../../../../canvas/canvas-accessor";
import { canvasBlaz } from "../../../../canvas/canvas-blaz";
import { canvasHistory } from "../../../../canvas/canvas-history";
import { MdTabs } from "../../../../core/md-tabs";

export const TEXT_ALIGNS = [
  { name: "left" },
  { name: "center" },
  { name: "right" },
  { name: "justify" },
] as const;

type DecorationFlag = "underline" | "linethrough" | "overline";

// Editing in place moves the selected characters without any event the bars follow.
const TEXT_EVENTS = ["text:selection:changed", "text:editing:entered", "text:editing:exited"] as const;

export class TextSettingControls {
  readonly aligns = TEXT_ALIGNS;
  readonly tabs = new MdTabs();
  private readonly revision = observable.box(0);

  /** Read inside an observer, so that the highlights are worked out again after a toggle or a text selection. */
  styleRevision(): number {
    return this.revision.get();
  }

  /** Follows the edited text's selection; the returned function stops. */
  listen(): () => void {
    const offs = TEXT_EVENTS.map((name) => canvasBlaz.on(name, () => this.refresh()));
    return () => {
      for (const off of offs) off();
    };
  }

  isBold(): boolean {
    return canvasAccessor.getActiveStyle("fontWeight") === "bold";
  }

  /** Bold again gives the empty weight, not "normal". */
  toggleBold(): void {
    this.write("fontWeight", this.isBold() ? "" : "bold");
  }

  isItalic(): boolean {
    return canvasAccessor.getActiveStyle("fontStyle") === "italic";
  }

  toggleItalic(): void {
    this.write("fontStyle", this.isItalic() ? "" : "italic");
  }

  isUnderline(): boolean {
    return this.hasDecoration("underline");
  }

  toggleUnderline(): void {
    this.toggleDecoration("underline");
  }

  isLinethrough(): boolean {
    return this.hasDecoration("linethrough");
  }

  toggleLinethrough(): void {
    this.toggleDecoration("linethrough");
  }

  isOverline(): boolean {
    return this.hasDecoration("overline");
  }

  toggleOverline(): void {
    this.toggleDecoration("overline");
  }

  private hasDecoration(flag: DecorationFlag): boolean {
    return canvasAccessor.getActiveStyle(flag) === true;
  }

  private toggleDecoration(flag: DecorationFlag): void {
    this.write(flag, !this.hasDecoration(flag));
  }

  /** Each toggle is one undo step of its own, recorded and stored at once. */
  private write(name: string, value: unknown): void {
    void canvasHistory.record(() => {
      const active = canvasBlaz.getActiveObject();
      if (!active) return;
      canvasAccessor.setActiveStyle(name, value);
      canvasBlaz.fire("object:modified", { target: active });
    });
    this.refresh();
  }

  private refresh(): void {
    runInAction(() => this.revision.set(this.revision.get() + 1));
  }
}
