// The gradient editor's record, filled from a colour group's key, and the test that it can be applied.
import { TinyColor } from "@ctrl/tinycolor";
import { type ColorKey, isGradientKey } from "../color-key";

export interface GradientSetting {
  /** Start colour. */
  colorStops1: string;
  /** End colour. */
  colorStops2: string;
  /** Position of the middle stop, 0.01 … 0.99, as text. */
  midPoint: string;
  /** Direction in degrees; unset while the angle field holds nothing it accepts. */
  angle: number | undefined;
}

export const MID_POINT_MIN = 0.01;
export const MID_POINT_MAX = 0.99;
export const ANGLE_MIN = 0;
export const ANGLE_MAX = 360;

export function defaultGradientSetting(): GradientSetting {
  return { colorStops1: "rgb(63,81,181)", colorStops2: "rgb(255,64,129)", midPoint: "0.5", angle: 0 };
}

/** Start, end, mid point and the angle to the nearest degree from a gradient key; the defaults for a solid colour. */
export function gradientSettingOf(key: ColorKey | undefined): GradientSetting {
  if (key === undefined || !isGradientKey(key)) return defaultGradientSetting();
  const [colorStops1, colorStops2, , angle, midPoint] = key.split(":");
  const degrees = Math.round(Number.parseFloat(angle));
  return { colorStops1, colorStops2, midPoint, angle: Number.isFinite(degrees) ? degrees : undefined };
}

/** What the angle field accepts: a number from 0 to 360; anything else leaves the editor without an angle. */
export function typedAngle(text: string): number | undefined {
  if (text.trim() === "") return undefined;
  const angle = Number(text);
  return angle >= ANGLE_MIN && angle <= ANGLE_MAX ? angle : undefined;
}

/** A gradient is applied only with an angle, a mid point between the ends and two readable colours. */
export function isApplicable(setting: GradientSetting): setting is GradientSetting & { angle: number } {
  const midPoint = Number(setting.midPoint);
  return (
    setting.midPoint.trim() !== "" &&
    typeof setting.angle === "number" &&
    Number.isFinite(setting.angle) &&
    midPoint >= 0 &&
    midPoint <= 1 &&
    new TinyColor(setting.colorStops1).isValid &&
    new TinyColor(setting.colorStops2).isValid
  );
}
