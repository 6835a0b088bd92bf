// The keyboard nudge of the active object: which way each arrow key moves it and how far.

export const ARROW_KEYS = { left: 37, up: 38, right: 39, down: 40 } as const;
/** With Ctrl held, a nudge goes this much further. */
export const CTRL_EXTRA_PX = 9;

const DIRECTIONS: Record<number, { left: number; top: number }> = {
  [ARROW_KEYS.left]: { left: -1, top: 0 },
  [ARROW_KEYS.up]: { left: 0, top: -1 },
  [ARROW_KEYS.right]: { left: 1, top: 0 },
  [ARROW_KEYS.down]: { left: 0, top: 1 },
};

export function isArrowKey(keyCode: number): boolean {
  return keyCode in DIRECTIONS;
}

/** How far one nudge moves the object, given the arrow step after it was raised for this key-down. */
export function nudgeDelta(keyCode: number, step: number, ctrl: boolean): { left: number; top: number } {
  const direction = DIRECTIONS[keyCode];
  if (!direction) return { left: 0, top: 0 };
  const distance = step + (ctrl ? CTRL_EXTRA_PX : 0);
  return { left: direction.left * distance, top: direction.top * distance };
}
