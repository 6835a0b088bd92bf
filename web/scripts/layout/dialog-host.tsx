// Confirm and alert dialogs asked for through the dialogs service; their code comes with the first one.
import { openDialogs } from "../core/dialogs";
import { lazyScreen, WhenLoaded } from "./lazy-screen";
import { OnceShown } from "./sidebars/once-shown";

const RequestDialogs = lazyScreen(async () => (await import("./request-dialogs")).RequestDialogs);

export function DialogHost() {
  return (
    <OnceShown shown={() => openDialogs.length > 0}>
      <WhenLoaded>
        <RequestDialogs />
      </WhenLoaded>
    </OnceShown>
  );
}
