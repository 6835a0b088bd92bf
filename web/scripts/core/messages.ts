// Messages for outcomes that several screens report the same way.
export const NO_ANSWER = "No answer from the design service. Please check your connection and try again.";
export const POPUP_BLOCKED = "Please allow pop-up windows for this site to sign in.";
