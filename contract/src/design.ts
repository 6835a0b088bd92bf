// The design as it travels between the application, its local store and the design service.

/** A linear gradient as an object record carries it in `fill`. */
export interface GradientRecord {
  type?: string;
  coords: { x1: number; y1: number; x2: number; y2: number };
  colorStops: { offset: number; color: string }[];
  [key: string]: unknown;
}

export interface ShadowRecord {
  blur: number;
  color: string;
  offsetX: number | string;
  offsetY: number | string;
  [key: string]: unknown;
}

/** One object of a design: the canvas's own serialisation plus the program's own fields. */
export interface ObjectRecord {
  type: string;
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
  fill?: string | GradientRecord | null;
  stroke?: string | null;
  strokeWidth?: number;
  shadow?: ShadowRecord | null;
  text?: string;
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: string | number;
  fontStyle?: string;
  textDecoration?: string;
  textAlign?: string;
  lineHeight?: number;
  paths?: ObjectRecord[];
  objects?: ObjectRecord[];
  icon_id?: string | number;
  logo_id?: string | number;
  [key: string]: unknown;
}

/** The canvas serialised as a JSON object. */
export interface DesignDocument {
  objects: ObjectRecord[];
  background: string;
  /** The watermark over the whole design; present only on premium templates. */
  overlay?: unknown;
  [key: string]: unknown;
}

/** The serialised empty canvas: a design that holds nothing. */
export const EMPTY_DESIGN_TEXT = '{"objects":[],"background":""}';

/** Canvas size text: "0" fills the area, "1" the custom preset, else "width:height" in px. */
export type CanvasSizeText = string;

/** The four fields that carry a design to the design service. */
export interface DesignUpload {
  png_data: string;
  png_data_large: string;
  json_data: string;
  canvas_size: 0 | string;
}

/** The reply for one saved design, as loaded back into the canvas. */
export interface SavedDesignReply {
  data: { canvas: CanvasSizeText; json: string; [key: string]: unknown };
  [key: string]: unknown;
}
