// Whether the sheet that lists every keyboard shortcut is open; "?" opens it.
import { action, observable } from "mobx";

export const SHORTCUT_SHEET_KEY = "?";

export const shortcutSheet = observable({ open: false });

export const openShortcutSheet = action((): void => {
  shortcutSheet.open = true;
});

export const closeShortcutSheet = action((): void => {
  shortcutSheet.open = false;
});
