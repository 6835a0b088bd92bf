// The sign-in choices of the "login-register" panel, in their order.
import FacebookIcon from "@mui/icons-material/Facebook";
import GoogleIcon from "@mui/icons-material/Google";
import LoginIcon from "@mui/icons-material/Login";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import TwitterIcon from "@mui/icons-material/Twitter";
import { List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import type { ReactElement } from "react";
import { PanelSection } from "../panel-section";
import type { LoginRegisterMainController } from "./login-register-main-controller";

/**
 * Passes onClick straight to the list button. The callers give arrow functions, which ignore the
 * click event and keep the controller as "this".
 */
function Entry({ label, icon, onClick }: { label: string; icon: ReactElement; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

/**
 * Needs no observer, as it reads no observable state and only forwards clicks. "Login" and "Sign
 * Up" switch the section shown, while the other three start a sign-in at once.
 */
export function LoginRegisterMain({ controller }: { controller: LoginRegisterMainController }) {
  // The handlers call the controller directly within the click. Browsers may block a popup opened
  // outside a user gesture, so nothing should be awaited before them.
  return (
    <PanelSection title="Login & Register">
      <List aria-label="sign-in choices">
        <Entry label="Login" icon={<LoginIcon />} onClick={() => controller.showSection("login")} />
        <Entry
          label="Login with Facebook"
          icon={<FacebookIcon />}
          onClick={() => controller.facebookLogin()}
        />
        <Entry label="Login with Google" icon={<GoogleIcon />} onClick={() => controller.googleLogin()} />
        <Entry label="Login with Twitter" icon={<TwitterIcon />} onClick={() => controller.twitterLogin()} />
        <Entry label="Sign Up" icon={<PersonAddIcon />} onClick={() => controller.showSection("signUp")} />
      </List>
    </PanelSection>
  );
}
