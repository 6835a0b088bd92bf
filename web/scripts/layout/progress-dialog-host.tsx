// Holds the phone's progress dialog, whose code comes with its first showing and stays for the next.
import { progressState } from "../core/progress-dialog";
import { lazyScreen, WhenLoaded } from "./lazy-screen";
import { OnceShown } from "./sidebars/once-shown";

const ProgressDialog = lazyScreen(async () => (await import("./progress-dialog")).ProgressDialog);

export function ProgressDialogHost() {
  return (
    <OnceShown shown={() => progressState.message !== ""}>
      <WhenLoaded>
        <ProgressDialog />
      </WhenLoaded>
    </OnceShown>
  );
}
