// An SVG of 300 paths in twelve colours, with gradient fills and outlines among them, the size of a
// detailed imported logo, for the colour-group benchmarks.
const COLORS = [
  "#e53935",
  "#1e88e5",
  "#43a047",
  "#fdd835",
  "#8e24aa",
  "#00897b",
  "#f4511e",
  "#3949ab",
  "#7cb342",
  "#ffb300",
  "#5e35b1",
  "rgb(0,0,0)",
];
const GRADIENTS = 4;

function paint(index: number): string {
  if (index % 25 === 0) return `fill="url(#g${index % GRADIENTS})"`;
  if (index % 17 === 0) return `fill="none" stroke="${COLORS[index % COLORS.length]}" stroke-width="2"`;
  return `fill="${COLORS[index % COLORS.length]}"`;
}

function path(index: number): string {
  const x = (index % 20) * 30;
  const y = Math.floor(index / 20) * 30;
  return `<path d="M ${x} ${y} l 24 0 l -12 24 z" ${paint(index)}/>`;
}

const gradients = Array.from(
  { length: GRADIENTS },
  (_, index) =>
    `<linearGradient id="g${index}" x1="0" y1="0" x2="1" y2="${index / GRADIENTS}">` +
    `<stop offset="0" stop-color="${COLORS[index]}"/><stop offset="0.5" stop-color="#ffffff"/>` +
    `<stop offset="1" stop-color="${COLORS[index + 4]}"/></linearGradient>`,
).join("");

export const COLOR_SVG_300 =
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">` +
  `<defs>${gradients}</defs>${Array.from({ length: 300 }, (_, index) => path(index)).join("")}</svg>`;
