// When a new version of the installed application is waiting, the user chooses when to switch: the
// page reloads on the new version only on "Reload", so no edit is cut short. The worker looks for a
// new version at every start and then once an hour.

import { useRegisterSW } from "virtual:pwa-register/react";
import { Button, Snackbar } from "@mui/material";

const hourMs = 60 * 60 * 1000;

export function UpdatePrompt() {
  const {
    needRefresh: [needRefresh, setNeedRefresh],
    updateServiceWorker,
  } = useRegisterSW({
    onRegisteredSW(_address, registration) {
      if (registration) setInterval(() => void registration.update().catch(() => {}), hourMs);
    },
  });
  return (
    <Snackbar
      open={needRefresh}
      anchorOrigin={{ vertical: "top", horizontal: "center" }}
      message="A new version of Emblazo is ready."
      action={
        <>
          <Button color="inherit" size="small" onClick={() => setNeedRefresh(false)}>
            Later
          </Button>
          <Button color="secondary" size="small" onClick={() => void updateServiceWorker(true)}>
            Reload
          </Button>
        </>
      }
    />
  );
}
