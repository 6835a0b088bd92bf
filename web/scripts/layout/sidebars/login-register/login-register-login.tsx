// The e-mail login section of the "login-register" panel.
import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { setViewState } from "../../../core/view-state";
import { PanelSection } from "../panel-section";
import { FormTextField } from "./form-text-field";
import type { LoginRegisterLoginController } from "./login-register-login-controller";

/**
 * Wrapped in observer so that it renders again when the form or loginProgress changes; the latter
 * marks the panel busy and disables the button.
 */
export const LoginRegisterLogin = observer(function LoginRegisterLogin({
  controller,
}: {
  controller: LoginRegisterLoginController;
}) {
  const { login } = controller;
  // loginFormError keeps its text after a refusal, so the alert shows it only while login.refused
  // is set. The next edit of a field then hides it.
  return (
    <PanelSection
      title="Login"
      onBack={() => setViewState({ loginRegisterSection: "" })}
      busy={controller.loginProgress}
    >
      <Box
        component="form"
        aria-label="Login form"
        noValidate
        sx={{ px: 2 }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page.
          event.preventDefault();
          // Enter and the button both end here. The controller checks validity and progress again,
          // so a repeated submit does nothing.
          void controller.loginSubmitForm();
        }}
      >
        <FormTextField form={login} name="email" label="Email" type="email" autoComplete="email" />
        <FormTextField
          form={login}
          name="password"
          label="Password"
          type="password"
          autoComplete="current-password"
        />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 2 }}>
          <Typography role="alert" variant="body2" color="error" sx={{ flexGrow: 1 }}>
            {login.refused ? controller.loginFormError : ""}
          </Typography>
          <Button type="submit" variant="contained" disabled={!login.valid || controller.loginProgress}>
            Sign In
          </Button>
        </Box>
      </Box>
    </PanelSection>
  );
});
