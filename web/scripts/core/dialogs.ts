// Confirm and alert dialogs, asked for by services and drawn by the frame. A tap outside a confirm
// dialog counts as its negative answer.
import { action, observable } from "mobx";

/**
 * Turns a question to the user into a promise: a request carrying its own answer callback is
 * pushed into openDialogs, and whoever draws that list calls the callback. Answering removes the
 * request, then resolves the caller's promise.
 */
export interface ConfirmRequest {
  kind: "confirm";
  title: string;
  text: string;
  ariaLabel: string;
  ok: string;
  cancel: string;
  answer: (yes: boolean) => void;
}

export interface AlertRequest {
  kind: "alert";
  title: string;
  text: string;
  ariaLabel: string;
  ok: string;
  answer: () => void;
}

export type DialogRequest = ConfirmRequest | AlertRequest;

/**
 * Shallow, so the array keeps the very object pushed; a deep one would hold an observable clone,
 * which the identity search in settle would miss.
 */
export const openDialogs = observable.array<DialogRequest>([], { deep: false });

/**
 * A second answer finds index -1 and removes nothing; splice(-1, 1) would drop the last open
 * dialog.
 */
const settle = action((request: DialogRequest) => {
  const index = openDialogs.indexOf(request);
  if (index >= 0) openDialogs.splice(index, 1);
});

export function confirmDialog(options: Omit<ConfirmRequest, "kind" | "answer">): Promise<boolean> {
  return new Promise((resolve) => {
    const request: ConfirmRequest = {
      ...options,
      kind: "confirm",
      answer: (yes) => {
        settle(request);
        resolve(yes);
      },
    };
    action(() => openDialogs.push(request))();
  });
}

export function alertDialog(options: Omit<AlertRequest, "kind" | "answer">): Promise<void> {
  return new Promise((resolve) => {
    const request: AlertRequest = {
      ...options,
      kind: "alert",
      answer: () => {
        settle(request);
        resolve();
      },
    };
    action(() => openDialogs.push(request))();
  });
}
