// One binding between a control's value and a dotted property path of the selected object, or of each
// of several selected together (the first of which it shows). The object's value is shown whenever
// the selection changes, and showing it never changes the object; every change the user makes to the
// control's value is written back, through the path's transform, to each object that holds another.
// The changes of one gesture (a slider drag, typing) are one history entry once `commit` is called.
import { type FabricObject, Shadow } from "fabric";
import { action, compareShallow, makeObservable, observableRef, reaction } from "mobx";
import { canvasAccessor } from "../../canvas/canvas-accessor";
import { canvasBlaz } from "../../canvas/canvas-blaz";
import { canvasHistory } from "../../canvas/canvas-history";
import { pathSteps } from "../../canvas/dotted-path";
import { viewState } from "../../core/view-state";
import { EbSettingCtrl, NEW_SHADOW_COLOR, UNREADABLE } from "./eb-setting-ctrl";

export class EbSetting {
  /** The control's value, shared by every control and field on the binding. */
  value: unknown = undefined;

  constructor(
    readonly path: string,
    readonly defaultValue = "",
    private readonly ctrl: EbSettingCtrl = new EbSettingCtrl(),
    /** The kinds of object the binding belongs to; others are neither shown nor written. */
    private readonly appliesTo: (object: FabricObject) => boolean = () => true,
  ) {
    makeObservable(this, { value: observableRef, setValue: action, show: action });
  }

  /** A change of the control's value; the same value again is no change. */
  setValue(value: unknown): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.writeBack();
  }

  show(): void {
    const [selected] = this.boundObjects();
    if (!selected) return;
    let value = canvasAccessor.objectByString(selected, this.path);
    if (value === undefined) value = this.defaultValue;
    const transform = this.ctrl.transformOf(this.path);
    // Shown, not written: an opacity of 0.293 shown as 29 stays 0.293, an object without a shadow gets none.
    this.value = transform ? transform.getter(value) : value;
  }

  /** The gesture on the control is over (slider released, field left, a choice made): one entry. */
  commit(): void {
    canvasHistory.commit();
  }

  writeBack(): void {
    const bound = this.boundObjects();
    if (bound.length === 0) return;
    const transform = this.ctrl.transformOf(this.path);
    const value = transform ? transform.setter(this.value) : this.value;
    if (value === UNREADABLE) return;
    const changing = bound.filter((object) => canvasAccessor.objectByString(object, this.path) !== value);
    if (changing.length === 0) return;
    const [head] = pathSteps(this.path);
    // A plain record in place of a shadow would break drawing and serialising the object; a shadow
    // made here is seen at once, whichever of its values comes first.
    for (const object of changing) {
      if (head === "shadow" && !(object.shadow instanceof Shadow))
        object.shadow = new Shadow({ color: NEW_SHADOW_COLOR });
    }
    canvasHistory.gesture(() => {
      for (const object of changing) {
        canvasAccessor.objectSetValue(object, this.path, value);
        settle(object, head);
        canvasBlaz.fire("object:modified", { target: object });
      }
    }, this);
    canvasBlaz.renderAll();
  }

  /** The objects the binding shows (the first) and writes: the selected object, or each of several
   * selected together, of the kinds it belongs to. */
  private boundObjects(): FabricObject[] {
    const several = viewState.selectedGroup;
    const selected = viewState.selected;
    const objects = several ? several.getObjects() : selected ? [selected] : [];
    return objects.filter(this.appliesTo);
  }

  /** Shows the selection's value now and at every selection change; the returned function stops following. */
  start(): () => void {
    this.show();
    return reaction(
      () => [viewState.selected, viewState.selectedGroup],
      () => this.show(),
      { equals: compareShallow },
    );
  }
}

/** Lets the canvas library react to a value written straight into the object: caches, text layout. */
function settle(object: FabricObject, property: string): void {
  object.set(property, object.get(property));
  object.dirty = true;
  object.setCoords();
}
