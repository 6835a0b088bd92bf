// A binding created with its control and following the selection as long as the control is on the page.
import { useEffect, useState } from "react";
import { EbSetting } from "./eb-setting";

export function useEbSetting(path: string, defaultValue = ""): EbSetting {
  const [setting] = useState(() => new EbSetting(path, defaultValue));
  useEffect(() => setting.start(), [setting]);
  return setting;
}
