// A dialog that grows out of the element tapped to open it: the transition's origin is that element's
// centre, measured when it was tapped or, for an element still on the page, as the dialog enters.
export type GrowOrigin = HTMLElement | DOMRectReadOnly | undefined;

export function growFrom(origin: GrowOrigin) {
  return (paper: HTMLElement) => {
    if (!origin) return;
    const bounds = origin instanceof HTMLElement ? origin.getBoundingClientRect() : origin;
    const x = bounds.left + bounds.width / 2 - paper.offsetLeft;
    const y = bounds.top + bounds.height / 2 - paper.offsetTop;
    paper.style.transformOrigin = `${x}px ${y}px`;
  };
}
