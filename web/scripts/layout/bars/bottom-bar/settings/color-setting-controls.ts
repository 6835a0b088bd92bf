// The controller of the colour page: applies a solid colour or a two-colour gradient to the colour
// group being edited, and keeps the suggested colours and the gradient editor in step with it.
import { Circle, type FabricObject, Gradient, Path, type TFiller } from "fabric";
import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { canvasBlaz } from "../../../../canvas/canvas-blaz";
import { canvasHistory } from "../../../../canvas/canvas-history";
import { broadcast, on, setViewState, viewState } from "../../../../core/view-state";
import { partPaintProperty } from "../color-groups";
import { type ColorGroup, type GradientLike, gradientKey, isGradientKey, SINGLE } from "../color-key";
import { hasText, isCollection, partsOf } from "../object-parts";
import { optionMarks } from "../option-marks";
import { GRADIENT_TAB } from "../options-controls";
import { colorFade } from "./color-fade";
import { suggestedColors } from "./color-suggestions";
import { type GradientBox, gradientCoords, halfDown } from "./gradient-geometry";
import { type GradientSetting, gradientSettingOf, isApplicable } from "./gradient-setting";

export type ObjectKind = "path" | "text" | "shape" | "other";

type Paths = ColorGroup["paths"];

/** Where to paint a part: the property that paints it now, its fill when nothing does. */
function paintPart(part: FabricObject, paint: string | TFiller): void {
  part.set(partPaintProperty(part) ?? "fill", paint);
}

/** Draws the gradient's coordinates from the point they are measured from: the object's middle, or the group's corner. */
function gradientOrigin(object: FabricObject, single: boolean, box: GradientBox): { x: number; y: number } {
  if (single) return box.offset;
  const centre = object.getCenterPoint();
  return { x: object.width / 2 - centre.x / object.scaleX, y: object.height / 2 - centre.y / object.scaleY };
}

export class ColorSettingControls {
  gradient: GradientSetting = gradientSettingOf(undefined);
  optionColorPalette: string[] = [];
  selectedType: ObjectKind | undefined = undefined;

  constructor() {
    makeObservable(this, {
      gradient: observable,
      optionColorPalette: observableRef,
      selectedType: observable,
      updateGradient: action,
      updateOptionColorPalette: action,
      setGradientField: action,
    });
  }

  /**
   * Follows the options bar's broadcasts, and refills the editor whenever the "Gradient" tab is switched
   * to; the returned function stops listening.
   */
  listen(): () => void {
    // the page may come after the options bar chose its colour: start from that colour
    this.updateOptionColorPalette(viewState.colorSetting);
    this.updateGradient();
    const stops = [
      on("updateGradient", () => this.updateGradient()),
      on("updateOptionColorPalette", () => this.updateOptionColorPalette(viewState.colorSetting)),
      reaction(
        () => viewState.colorSettingTab,
        (tab) => {
          if (tab === GRADIENT_TAB) this.updateGradient();
        },
      ),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }

  updateGradient(): void {
    this.gradient = gradientSettingOf(viewState.colorSetting?.value);
  }

  setGradientField<Field extends keyof GradientSetting>(field: Field, value: GradientSetting[Field]): void {
    this.gradient[field] = value;
  }

  defineType(): ObjectKind | undefined {
    const active = canvasBlaz.getActiveObject();
    if (!active) return undefined;
    let kind: ObjectKind = "other";
    if (active instanceof Path) kind = "path";
    else if (hasText(active)) kind = "text";
    else if (partsOf(active)) kind = "shape";
    this.selectedType = kind;
    return kind;
  }

  updateOptionColorPalette(group: ColorGroup | undefined): void {
    if (group) this.optionColorPalette = suggestedColors(group.value);
  }

  /** One command: one undo step however many parts take the colour. */
  setColor(color: string, paths: Paths): void {
    setViewState({ activeColorIndex: optionMarks.markedColorIndex() });
    const kind = this.defineType();
    const active = canvasBlaz.getActiveObject();
    if (!kind || !active) return;
    void canvasHistory.record(() => {
      const parts = partsOf(active);
      if (kind === "shape" && parts) {
        for (const index of paths) {
          const part = typeof index === "number" ? parts[index] : undefined;
          if (part) paintPart(part, color);
        }
      } else {
        active.set("fill", color);
      }
      this.changed(active);
    });
  }

  setGradient(object: FabricObject, paths: Paths, gradient: GradientSetting): void {
    if (!isApplicable(gradient)) return;
    const single = paths[0] === SINGLE;
    const owner = single ? object : (canvasBlaz.getActiveObject() ?? object);
    const box: GradientBox = single
      ? {
          width: object.width,
          height: object.height,
          offset: { x: halfDown(object.width), y: halfDown(object.height) },
          circle: object instanceof Circle,
        }
      : { width: owner.width, height: owner.height, offset: { x: 0, y: 0 }, circle: false };
    const { colorStops1, colorStops2 } = gradient;
    const origin = gradientOrigin(object, single, box);
    const fill = new Gradient({
      type: "linear",
      coords: gradientCoords(gradient.angle, box),
      colorStops: [
        { offset: 0, color: colorStops1 },
        { offset: 1, color: colorStops2 },
        { offset: Number(gradient.midPoint), color: colorFade(colorStops1, colorStops2) },
      ],
      offsetX: origin.x,
      offsetY: origin.y,
    });
    if (single) object.set("fill", fill);
    else paintPart(object, fill);
    this.changed(object);
  }

  /** The editor still holds what it read from the group's gradient, which it cannot rebuild stop for stop. */
  isUnchanged(gradient: GradientSetting): boolean {
    const key = viewState.colorSetting?.value;
    if (key === undefined || !isGradientKey(key)) return false;
    const read = gradientSettingOf(key);
    return (Object.keys(read) as (keyof GradientSetting)[]).every((field) => read[field] === gradient[field]);
  }

  /** One command: one undo step however many parts take the gradient. */
  gradientify(paths: Paths, gradient: GradientSetting): void {
    const active = canvasBlaz.getActiveObject();
    if (!active || !isApplicable(gradient) || this.isUnchanged(gradient)) return;
    // As for a solid colour, the rebuilt bar marks the item whose page is open.
    setViewState({ activeColorIndex: optionMarks.markedColorIndex() });
    const parts = partsOf(active);
    const listed = (index: number | typeof SINGLE) =>
      typeof index === "number" ? parts?.[index] : undefined;
    void canvasHistory.record(() => {
      if (isCollection(active)) {
        // The objects of a group or a selection stand in planes of their own: each takes the gradient across its own box.
        for (const index of paths) {
          const part = listed(index);
          if (part) this.setGradient(part, [SINGLE], gradient);
        }
      } else if (paths.length > 1) {
        for (const index of paths) {
          const part = listed(index);
          if (part) this.setGradient(part, paths, gradient);
        }
      } else {
        const part = listed(paths[0]);
        this.setGradient(part ?? active, part ? paths : [SINGLE], gradient);
      }
    });
    this.followPaint(listed(paths[0]) ?? active);
  }

  /** The group being edited takes the key of the paint just applied, so the page stays tied to it. */
  private followPaint(painted: FabricObject): void {
    const group = viewState.colorSetting;
    const paint = painted[partPaintProperty(painted) ?? "fill"];
    if (group && paint instanceof Gradient)
      setViewState({ colorSetting: { ...group, value: gradientKey(paint as GradientLike) } });
  }

  private changed(object: FabricObject): void {
    canvasBlaz.renderAll();
    // The history and the bar care about the object on the canvas, not the part inside it.
    canvasBlaz.fire("object:modified", { target: canvasBlaz.getActiveObject() ?? object });
    broadcast("objectSelected");
  }
}
