// Stands in for the HTML and canvg renderers that jsPDF loads only for its html() and addSvgAsImage(),
// which the PDF export never calls: the build leaves them out rather than ship them unused.
export default function unusedRenderer(): never {
  throw new Error("This renderer is not part of the application");
}
