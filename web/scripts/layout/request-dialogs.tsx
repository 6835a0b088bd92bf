// The confirm and alert dialogs the dialogs service holds open. A tap outside a confirm dialog is its
// "No"; an alert counts as closed however it is closed.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { type DialogRequest, openDialogs } from "../core/dialogs";

/**
 * React keys by request object, since nothing in a request's texts has to be unique. The map is
 * weak, so it does not keep answered requests in memory.
 */
const dialogKeys = new WeakMap<DialogRequest, number>();
let lastKey = 0;

/**
 * Numbers a request at its first drawing and gives the same number afterwards. With two requests
 * open under keys 1 and 2, answering the first leaves the second at 2, so React keeps its dialog
 * mounted; a list index would have moved it from 1 to 0.
 */
function keyOf(request: DialogRequest): number {
  let key = dialogKeys.get(request);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    dialogKeys.set(request, key);
  }
  return key;
}

function RequestDialog({ request }: { request: DialogRequest }) {
  // The kind decides the answer's shape: a confirm needs a boolean, an alert takes no argument.
  const dismiss = () => (request.kind === "confirm" ? request.answer(false) : request.answer());
  const labelId = useId();
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open
      onClose={dismiss}
      role={request.kind === "alert" ? "alertdialog" : "dialog"}
      aria-labelledby={labelId}
      aria-describedby={textId}
    >
      <span id={labelId} hidden>
        {request.ariaLabel}
      </span>
      <DialogTitle id={titleId}>{request.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{request.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {request.kind === "confirm" ? (
          <>
            <Button onClick={() => request.answer(false)}>{request.cancel}</Button>
            <Button onClick={() => request.answer(true)} autoFocus>
              {request.ok}
            </Button>
          </>
        ) : (
          <Button onClick={() => request.answer()} autoFocus>
            {request.ok}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/**
 * Being an observer, it redraws when openDialogs changes. A dialog is open for as long as it is
 * mounted, so it goes when its request leaves the list.
 */
export const RequestDialogs = observer(function RequestDialogs() {
  return (
    <>
      {openDialogs.map((request) => (
        <RequestDialog key={keyOf(request)} request={request} />
      ))}
    </>
  );
});
