// The phone's progress dialog, drawn by the frame over everything: no maintained native plugin of the
// shell's generation offers one, so the page shows it itself. It has no close control and ignores
// taps outside it and the back key; only `hide` ends it.
import { action, observable } from "mobx";
import type { ProgressDialog } from "./platform/platform";

export const progressState = observable({ message: "" });

export const inPageProgressDialog: ProgressDialog = {
  show: action((message: string) => {
    progressState.message = message;
  }),
  hide: action(() => {
    progressState.message = "";
  }),
};
