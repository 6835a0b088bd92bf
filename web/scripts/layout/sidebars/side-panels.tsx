// The four side panels of the frame, each showing the section its view-state field names.
import { observer } from "mobx-react-lite";
import { isLoggedIn } from "../../core/logged-in";
import { viewState } from "../../core/view-state";
import { AddIcons } from "./add/add-icons";
import { AddLogos } from "./add/add-logos";
import { AddMain } from "./add/add-main";
import { AddText } from "./add/add-text";
import { LoginRegisterLogin } from "./login-register/login-register-login";
import { LoginRegisterMain } from "./login-register/login-register-main";
import { LoginRegisterRegister } from "./login-register/login-register-register";
import { MainMenuMain } from "./main-menu/main-menu-main";
import { MainMenuSave } from "./main-menu/main-menu-save";
import { MainMenuSettings } from "./main-menu/main-menu-settings";
import { SectionSwitch } from "./section-switch";
import { SidePanel } from "./side-panel";
import { UserMain } from "./user/user-main";

export const SidePanels = observer(function SidePanels() {
  return (
    <>
      <SidePanel name="main" anchor="right">
        <SectionSwitch
          selected={() => viewState.mainMenuSection}
          sections={[
            ["", <MainMenuMain key="" />],
            ["save", <MainMenuSave key="save" />],
            ["canvasSettings", <MainMenuSettings key="canvasSettings" />],
          ]}
        />
      </SidePanel>
      <SidePanel name="user" anchor="right" available={isLoggedIn(viewState.user)}>
        <UserMain />
      </SidePanel>
      <SidePanel name="login-register" anchor="right">
        <SectionSwitch
          selected={() => viewState.loginRegisterSection}
          sections={[
            ["", <LoginRegisterMain key="" />],
            ["login", <LoginRegisterLogin key="login" />],
            ["signUp", <LoginRegisterRegister key="signUp" />],
          ]}
        />
      </SidePanel>
      <SidePanel name="add" anchor="left" wide={viewState.addSection === "logos"}>
        <SectionSwitch
          selected={() => viewState.addSection}
          sections={[
            ["", <AddMain key="" />],
            ["iconsShapes", <AddIcons key="iconsShapes" />],
            ["text", <AddText key="text" />],
            ["logos", <AddLogos key="logos" />],
          ]}
        />
      </SidePanel>
    </>
  );
});
