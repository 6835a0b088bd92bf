// Canvas objects are not observable; this counter moves whenever the selected object may show other
// values, so that screens reading it draw again.
import { observable, runInAction } from "mobx";
import { onCanvasEvent } from "../../../canvas/canvas-blaz";
import { on } from "../../../core/view-state";

const revision = observable.box(0);

function bump(): void {
  runInAction(() => revision.set(revision.get() + 1));
}

onCanvasEvent("objectModified", bump);
onCanvasEvent("objectSelected", bump);
on("objectSelected", bump);

/** Read inside an observer so that it draws again after every change of an object. */
export function objectRevision(): number {
  return revision.get();
}
