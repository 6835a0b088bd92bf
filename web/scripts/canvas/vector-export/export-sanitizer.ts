// The last step of every vector export: only drawing elements and their presentation remain. No
// script, no event handler, no foreign content, style sheet, link or animation; a reference may
// only point inside the file, and a picture only be embedded data of a raster image. Whatever a
// design holds (texts anyone typed, imported SVG, a document from the service) cannot make the
// exported file run anything.
import createDOMPurify from "dompurify";
import { withoutOutsideUrls } from "../svg/svg-clean";

const purifier = createDOMPurify(window);

/** What the canvas library writes for a design, and nothing more. */
const DRAWING_TAGS = [
  "svg",
  "g",
  "defs",
  "desc",
  "path",
  "rect",
  "circle",
  "ellipse",
  "line",
  "polyline",
  "polygon",
  "text",
  "tspan",
  "image",
  "clipPath",
  "linearGradient",
  "radialGradient",
  "stop",
  "pattern",
  "filter",
  "feGaussianBlur",
  "feOffset",
  "feFlood",
  "feComposite",
  "feMerge",
  "feMergeNode",
  "feComponentTransfer",
  "feFuncA",
];

/** The attributes those elements are written with. */
const DRAWING_ATTRIBUTES = [
  "xmlns",
  "xmlns:xlink",
  "version",
  "id",
  "width",
  "height",
  "viewBox",
  "preserveAspectRatio",
  "xml:space",
  "transform",
  "style",
  "clip-path",
  "clipPathUnits",
  "fill",
  "fill-opacity",
  "fill-rule",
  "stroke",
  "stroke-opacity",
  "stroke-width",
  "stroke-linecap",
  "stroke-linejoin",
  "stroke-miterlimit",
  "stroke-dasharray",
  "stroke-dashoffset",
  "opacity",
  "visibility",
  "paint-order",
  "vector-effect",
  "filter",
  "font-family",
  "font-size",
  "font-style",
  "font-weight",
  "text-decoration",
  "x",
  "y",
  "dx",
  "dy",
  "rotate",
  "d",
  "points",
  "x1",
  "y1",
  "x2",
  "y2",
  "cx",
  "cy",
  "r",
  "rx",
  "ry",
  "fx",
  "fy",
  "offset",
  "stop-color",
  "stop-opacity",
  "gradientUnits",
  "gradientTransform",
  "spreadMethod",
  "patternUnits",
  "patternTransform",
  "filterUnits",
  "in",
  "in2",
  "result",
  "stdDeviation",
  "flood-color",
  "flood-opacity",
  "operator",
  "type",
  "slope",
  "intercept",
  "xlink:href",
  "href",
];

const EMBEDDED_RASTER = /^data:image\/(png|jpeg|gif|webp);base64,[a-z0-9+/=\s]*$/i;

purifier.addHook("uponSanitizeAttribute", (_node, data) => {
  const name = data.attrName.toLowerCase();
  const value = data.attrValue.trim();
  if (name === "href" || name === "xlink:href") {
    if (!value.startsWith("#") && !EMBEDDED_RASTER.test(value)) data.keepAttr = false;
  } else if (/url\(/i.test(value)) {
    data.attrValue = withoutOutsideUrls(value);
  }
});

/** Cleans the drawing in place; false when its root itself is not a drawing. */
export function sanitizeExport(root: Element): boolean {
  if (root.localName !== "svg") return false;
  purifier.sanitize(root, {
    IN_PLACE: true,
    ALLOWED_TAGS: DRAWING_TAGS.map((tag) => tag.toLowerCase()),
    ALLOWED_ATTR: DRAWING_ATTRIBUTES.map((attribute) => attribute.toLowerCase()),
  });
  return true;
}
