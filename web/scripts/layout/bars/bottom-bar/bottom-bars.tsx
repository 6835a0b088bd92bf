// The two bars at the bottom of the window, kept above the soft keyboard. How far they reach up the
// window is published as the CSS variable --bottom-bars-reach, so that toasts stand above them.
import { Box } from "@mui/material";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { parseStyle } from "../../../core/parse-style";
import { viewState } from "../../../core/view-state";
import { OptionSettingsBar } from "./option-settings-bar";
import { OptionsBar } from "./options-bar";

export const BOTTOM_BARS_REACH = "--bottom-bars-reach";

/** The bars' height plus the keyboard's lift under them; none while both bars are hidden. */
function publishReach(bars: HTMLElement, keyboardOffset: string): void {
  const height = bars.offsetHeight;
  const reach = height > 0 ? height + (Number.parseFloat(keyboardOffset) || 0) : 0;
  document.documentElement.style.setProperty(BOTTOM_BARS_REACH, `${reach}px`);
}

export const BottomBars = observer(function BottomBars() {
  const bars = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = bars.current;
    if (!element) return;
    const follow = () => publishReach(element, viewState.keyboardOffset);
    follow();
    const observer = new ResizeObserver(follow);
    observer.observe(element);
    // The keyboard lifts the bars without resizing them.
    const stopFollowingKeyboard = reaction(() => viewState.keyboardOffset, follow);
    return () => {
      observer.disconnect();
      stopFollowingKeyboard();
      document.documentElement.style.removeProperty(BOTTOM_BARS_REACH);
    };
  }, []);
  return (
    <Box
      ref={bars}
      data-testid="bottom-bars"
      sx={{ position: "fixed", left: 0, right: 0, bottom: 0, zIndex: (theme) => theme.zIndex.appBar }}
      style={parseStyle("margin-bottom: {{keyboardOffset}}", viewState)}
    >
      <OptionSettingsBar />
      <OptionsBar />
    </Box>
  );
});
