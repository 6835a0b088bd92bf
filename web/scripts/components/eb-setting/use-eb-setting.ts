// A binding created with its control and following the selection as long as the control is on the page.
import type { FabricObject } from "fabric";
import { useEffect, useState } from "react";
import { EbSetting } from "./eb-setting";
import { EbSettingCtrl } from "./eb-setting-ctrl";

export function useEbSetting(
  path: string,
  defaultValue = "",
  appliesTo?: (object: FabricObject) => boolean,
): EbSetting {
  const [setting] = useState(() => new EbSetting(path, defaultValue, new EbSettingCtrl(), appliesTo));
  useEffect(() => setting.start(), [setting]);
  return setting;
}
