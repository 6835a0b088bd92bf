// A section drawn from its first showing on, and kept (hidden) after: what it loads at its creation
// (its code, its categories, its pictures) comes when the user first opens it, not with the page.
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

export interface OnceShownProps {
  shown: () => boolean;
  children: ReactNode;
}

export const OnceShown = observer(function OnceShown({ shown, children }: OnceShownProps) {
  const [drawn, setDrawn] = useState(false);
  const now = shown();
  useEffect(() => {
    if (now) setDrawn(true);
  }, [now]);
  return drawn || now ? children : null;
});
