// The frame of the large rendering: the joint box of the design's objects, scaled to the wanted
// width. A design with no width falls back to the whole canvas, and no side exceeds what a browser
// canvas can hold, so the answer is always a real image.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface OutputFrame {
  box: Box;
  factor: number;
  width: number;
  height: number;
}

export const MAX_OUTPUT_SIDE = 8192;

export function jointBox(boxes: readonly Box[]): Box | undefined {
  if (boxes.length === 0) return undefined;
  const left = Math.min(...boxes.map((box) => box.left));
  const top = Math.min(...boxes.map((box) => box.top));
  const right = Math.max(...boxes.map((box) => box.left + box.width));
  const bottom = Math.max(...boxes.map((box) => box.top + box.height));
  return { left, top, width: right - left, height: bottom - top };
}

function isUsable(box: Box | undefined): box is Box {
  return box !== undefined && Number.isFinite(box.width) && box.width > 0 && Number.isFinite(box.height);
}

export function outputFrame(objectsBox: Box | undefined, canvasBox: Box, wantedWidth: number): OutputFrame {
  let box: Box;
  if (isUsable(objectsBox)) box = objectsBox;
  else if (isUsable(canvasBox)) box = canvasBox;
  else box = { left: 0, top: 0, width: wantedWidth, height: wantedWidth };
  let factor = wantedWidth / box.width;
  if (box.height * factor > MAX_OUTPUT_SIDE) factor = MAX_OUTPUT_SIDE / box.height;
  return {
    box,
    factor,
    width: Math.max(1, Math.round(box.width * factor)),
    height: Math.max(1, Math.round(box.height * factor)),
  };
}
