// The registration section of the "login-register" panel.
import { Box, Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import { setViewState } from "../../../core/view-state";
import { PanelSection } from "../panel-section";
import { FormTextField } from "./form-text-field";
import type { LoginRegisterRegisterController } from "./login-register-register-controller";

/**
 * Has no alert of its own, unlike the login section: a refusal appears under the fields it names,
 * and one that names none arrives as a toast from the controller.
 */
export const LoginRegisterRegister = observer(function LoginRegisterRegister({
  controller,
}: {
  controller: LoginRegisterRegisterController;
}) {
  const { signup } = controller;
  // The button needs a valid form and no registration under way. Differing passwords do not
  // disable it, as the form checks each field alone and leaves that comparison to the service.
  return (
    <PanelSection
      title="Sign Up"
      onBack={() => setViewState({ loginRegisterSection: "" })}
      busy={controller.registerProgress}
    >
      <Box
        component="form"
        aria-label="Sign up form"
        noValidate
        sx={{ px: 2 }}
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would leave the page.
          event.preventDefault();
          // The promise is not awaited; the controller ends the progress itself and ignores a
          // submit while one is running.
          void controller.signupSubmitForm();
        }}
      >
        <FormTextField form={signup} name="username" label="Username" type="text" autoComplete="username" />
        <FormTextField form={signup} name="email" label="Email" type="email" autoComplete="email" />
        <FormTextField
          form={signup}
          name="password"
          label="Password"
          type="password"
          autoComplete="new-password"
        />
        <FormTextField
          form={signup}
          name="confirmPassword"
          label="Password Confirmation"
          type="password"
          autoComplete="new-password"
        />
        <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 2 }}>
          <Button type="submit" variant="contained" disabled={!signup.valid || controller.registerProgress}>
            Sign Up
          </Button>
        </Box>
      </Box>
    </PanelSection>
  );
});
