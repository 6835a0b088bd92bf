// The four side panels of the frame, each showing the section its view-state field names.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { isLoggedIn } from "../../core/logged-in";
import { sidenav } from "../../core/sidenav";
import { viewState } from "../../core/view-state";
import { lazyScreen, WhenLoaded } from "../lazy-screen";
import { AddMain } from "./add/add-main";
import { LoginRegisterLogin } from "./login-register/login-register-login";
import { LoginRegisterMain } from "./login-register/login-register-main";
import { LoginRegisterRegister } from "./login-register/login-register-register";
import { MainMenuMain } from "./main-menu/main-menu-main";
import { MainMenuSave } from "./main-menu/main-menu-save";
import { MainMenuSettings } from "./main-menu/main-menu-settings";
import { OnceShown } from "./once-shown";
import { SectionSwitch } from "./section-switch";
import { SidePanel } from "./side-panel";
import { UserMain } from "./user/user-main";

// The content browsers come with their first opening.
const AddIcons = lazyScreen(async () => (await import("./add/add-icons")).AddIcons);
const AddText = lazyScreen(async () => (await import("./add/add-text")).AddText);
const AddLogos = lazyScreen(async () => (await import("./add/add-logos")).AddLogos);

type AddSection = typeof viewState.addSection;

/** The add panel's section, drawn from the first time the panel shows it. */
function addSection(section: AddSection, content: ReactNode): [AddSection, ReactNode] {
  return [
    section,
    <OnceShown key={section} shown={() => sidenav.isOpen("add") && viewState.addSection === section}>
      <WhenLoaded>{content}</WhenLoaded>
    </OnceShown>,
  ];
}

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
            [
              "",
              // its pictures come when the panel first opens
              <OnceShown key="" shown={() => sidenav.isOpen("add")}>
                <AddMain />
              </OnceShown>,
            ],
            addSection("iconsShapes", <AddIcons />),
            addSection("text", <AddText />),
            addSection("logos", <AddLogos />),
          ]}
        />
      </SidePanel>
    </>
  );
});
