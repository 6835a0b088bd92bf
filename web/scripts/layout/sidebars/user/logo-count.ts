// The session's design count, raised by a save and lowered by a deletion here, as the service keeps
// its own.
import { runInAction } from "mobx";
import { user } from "../../../core/user";

export function changeLogoCount(change: number): void {
  runInAction(() => {
    if (user.data) user.data.logo_count = Math.max(0, Number(user.data.logo_count) + change);
  });
}
