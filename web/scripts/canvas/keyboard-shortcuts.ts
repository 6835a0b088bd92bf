// Every key of the canvas, as the shortcut sheet lists it. The command modifier is named as the
// device's keyboard names it (Ctrl, or ⌘ on Apple devices).
import { commandKeyName } from "./command-key";

export interface Shortcut {
  /** The ways to press it: each a list of keys held together. */
  keys: string[][];
  action: string;
}

export function keyboardShortcuts(command: string = commandKeyName()): Shortcut[] {
  return [
    { keys: [[command, "Z"]], action: "Undo" },
    {
      keys: [
        [command, "Shift", "Z"],
        [command, "Y"],
      ],
      action: "Redo",
    },
    { keys: [[command, "C"]], action: "Copy the selection" },
    { keys: [[command, "V"]], action: "Paste" },
    { keys: [[command, "D"]], action: "Duplicate the selection" },
    { keys: [[command, "G"]], action: "Group the selected objects" },
    { keys: [[command, "Shift", "G"]], action: "Ungroup" },
    { keys: [["Shift", "H"]], action: "Flip horizontally" },
    { keys: [["Shift", "V"]], action: "Flip vertically" },
    { keys: [["Delete"]], action: "Remove the selection" },
    { keys: [["Esc"]], action: "Deselect" },
    { keys: [["←"], ["↑"], ["→"], ["↓"]], action: "Move the selection; held down it speeds up" },
    { keys: [[command, "Arrow key"]], action: "Move the selection 9 px further" },
    { keys: [["S"]], action: "Snap to grid on or off" },
    { keys: [["G"]], action: "Grid on or off" },
    { keys: [[command, "E"]], action: "Clear the canvas (asks first)" },
    { keys: [["?"]], action: "Show these shortcuts" },
  ];
}
