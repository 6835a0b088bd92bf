// The sheet that lists every keyboard shortcut of the canvas, opened by "?".
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Table,
  TableBody,
  TableCell,
  TableRow,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment, useId } from "react";
import { keyboardShortcuts, type Shortcut } from "../../canvas/keyboard-shortcuts";
import { closeShortcutSheet, shortcutSheet } from "../../canvas/shortcut-sheet-state";

export const SHORTCUT_SHEET_TITLE = "Keyboard shortcuts";

function Key({ name }: { name: string }) {
  return (
    <Box
      component="kbd"
      sx={{
        display: "inline-block",
        minWidth: 24,
        px: 0.75,
        py: 0.25,
        border: "1px solid rgba(0,0,0,0.25)",
        borderBottomWidth: 2,
        borderRadius: 1,
        fontFamily: "inherit",
        fontSize: 13,
        textAlign: "center",
        bgcolor: "grey.100",
      }}
    >
      {name}
    </Box>
  );
}

/**
 * `keys` holds alternatives, each a list of keys pressed together: `[["Ctrl", "Y"], ["Ctrl",
 * "Shift", "Z"]]` is drawn as "Ctrl + Y or Ctrl + Shift + Z". The names serve as React keys, so a
 * chord must not repeat a key, nor a shortcut a chord.
 */
function Keys({ shortcut }: { shortcut: Shortcut }) {
  return (
    <>
      {shortcut.keys.map((chord, index) => (
        <Fragment key={chord.join("+")}>
          {index > 0 && " or "}
          {chord.map((name, position) => (
            <Fragment key={name}>
              {position > 0 && " + "}
              <Key name={name} />
            </Fragment>
          ))}
        </Fragment>
      ))}
    </>
  );
}

/**
 * Draws again when `shortcutSheet.open` changes; the shortcuts are only asked for while the sheet
 * is open.
 */
export const ShortcutSheet = observer(function ShortcutSheet() {
  // Stands before the early return because React needs the same hooks in the same order at each
  // render, open or closed.
  const titleId = useId();
  if (!shortcutSheet.open) return null;
  // `open` is constant: the sheet closes by being taken out of the tree. Escape and a click on the
  // backdrop come through `onClose`, the button calls the same function, and the title names both
  // the dialog and the table.
  return (
    <Dialog open onClose={closeShortcutSheet} aria-labelledby={titleId} scroll="paper">
      <DialogTitle id={titleId}>{SHORTCUT_SHEET_TITLE}</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        <Table size="small" aria-labelledby={titleId}>
          <TableBody>
            {keyboardShortcuts().map((shortcut) => (
              <TableRow key={shortcut.action}>
                <TableCell component="th" scope="row" sx={{ whiteSpace: "nowrap" }}>
                  <Keys shortcut={shortcut} />
                </TableCell>
                <TableCell>{shortcut.action}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </DialogContent>
      <DialogActions>
        <Button onClick={closeShortcutSheet} autoFocus>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
});
