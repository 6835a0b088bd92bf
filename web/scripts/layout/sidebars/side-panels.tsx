// The four side panels of the frame, each showing the section its view-state field names. The
// sections' controllers live from the start, as the stored session, the grid and the menu's own state
// need them; each section's screen comes with its first showing.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { isLoggedIn } from "../../core/logged-in";
import { type PanelName, sidenav } from "../../core/sidenav";
import { useController } from "../../core/use-controller";
import { viewState } from "../../core/view-state";
import { lazyScreen, WhenLoaded } from "../lazy-screen";
import { LoginRegisterLoginController } from "./login-register/login-register-login-controller";
import { LoginRegisterMainController } from "./login-register/login-register-main-controller";
import { LoginRegisterRegisterController } from "./login-register/login-register-register-controller";
import { MainMenuMainController } from "./main-menu/main-menu-main-controller";
import { mainMenuSaveController } from "./main-menu/main-menu-save-controller";
import { MainMenuSettingsController } from "./main-menu/main-menu-settings-controller";
import { OnceShown } from "./once-shown";
import { SectionSwitch } from "./section-switch";
import { SidePanel } from "./side-panel";
import { userMainController } from "./user/user-main-controller";

/**
 * The `import()` sits inside the arrow, so evaluating this line loads nothing by itself. A static
 * import of the same module elsewhere in the page's code would pull the screen in at the start and
 * undo the split. The module's named export is picked out by hand because `lazyScreen` is given
 * the component, not the module.
 */
const MainMenuMain = lazyScreen(async () => (await import("./main-menu/main-menu-main")).MainMenuMain);
const MainMenuSave = lazyScreen(async () => (await import("./main-menu/main-menu-save")).MainMenuSave);
const MainMenuSettings = lazyScreen(
  async () => (await import("./main-menu/main-menu-settings")).MainMenuSettings,
);
const UserMain = lazyScreen(async () => (await import("./user/user-main")).UserMain);
const LoginRegisterMain = lazyScreen(
  async () => (await import("./login-register/login-register-main")).LoginRegisterMain,
);
const LoginRegisterLogin = lazyScreen(
  async () => (await import("./login-register/login-register-login")).LoginRegisterLogin,
);
const LoginRegisterRegister = lazyScreen(
  async () => (await import("./login-register/login-register-register")).LoginRegisterRegister,
);
const AddMain = lazyScreen(async () => (await import("./add/add-main")).AddMain);
const AddIcons = lazyScreen(async () => (await import("./add/add-icons")).AddIcons);
const AddText = lazyScreen(async () => (await import("./add/add-text")).AddText);
const AddLogos = lazyScreen(async () => (await import("./add/add-logos")).AddLogos);

/** The panel's section, drawn from the first time the panel shows it. */
function section<Section extends string>(
  panel: PanelName,
  selected: () => Section,
  name: Section,
  content: ReactNode,
): [Section, ReactNode] {
  // Both conditions count. At the start a panel is closed while its field may already name a
  // section, so `selected() === name` alone would draw that section with the page. Once "main" is
  // open with "" selected, the main section draws; switching to "save" then draws the second one,
  // and the first stays mounted, hidden by `SectionSwitch`. `content` is only an element until
  // `OnceShown` returns it, so building it here mounts nothing.
  return [
    name,
    <OnceShown key={name} shown={() => sidenav.isOpen(panel) && selected() === name}>
      <WhenLoaded>{content}</WhenLoaded>
    </OnceShown>,
  ];
}

/**
 * Functions rather than values: the field is read where they are called, inside the observers
 * `OnceShown` and `SectionSwitch`, so a change of section is tracked there and need not come down
 * through props.
 */
const mainMenuSection = () => viewState.mainMenuSection;
const loginRegisterSection = () => viewState.loginRegisterSection;
const addSection = () => viewState.addSection;

/**
 * The fields read directly in this body are `viewState.user` and `viewState.addSection`, the
 * latter for the panel's width: "logos" gives 640 pixels, another section 320.
 */
export const SidePanels = observer(function SidePanels() {
  const mainMenu = useController(() => new MainMenuMainController());
  const save = useController(mainMenuSaveController);
  const settings = useController(() => new MainMenuSettingsController());
  // The factory is passed uncalled and returns the shared instance, so this panel and other
  // callers of `userMainController` see the same list. Its constructor subscribes to session
  // starts, saves and purchases; if it were first created by the user screen, a login before the
  // panel's first opening would find no subscriber.
  const account = useController(userMainController);
  const loginRegister = useController(() => new LoginRegisterMainController());
  const login = useController(() => new LoginRegisterLoginController());
  const register = useController(() => new LoginRegisterRegisterController());
  // The user panel's `OnceShown` repeats the login check because `available` only keeps the drawer
  // shut, and `sidenav` may still report the panel as open. After a logout the screen stays
  // mounted, so `UserMain` has to cope with a missing account. The first "add" section is drawn on
  // opening whatever section is selected: opening at "text" draws both `AddMain`, hidden, and
  // `AddText`.
  return (
    <>
      <SidePanel name="main" anchor="right">
        <SectionSwitch
          selected={mainMenuSection}
          sections={[
            section("main", mainMenuSection, "", <MainMenuMain controller={mainMenu} />),
            section("main", mainMenuSection, "save", <MainMenuSave controller={save} />),
            section("main", mainMenuSection, "canvasSettings", <MainMenuSettings controller={settings} />),
          ]}
        />
      </SidePanel>
      <SidePanel name="user" anchor="right" available={isLoggedIn(viewState.user)}>
        <OnceShown shown={() => isLoggedIn(viewState.user) && sidenav.isOpen("user")}>
          <WhenLoaded>
            <UserMain controller={account} />
          </WhenLoaded>
        </OnceShown>
      </SidePanel>
      <SidePanel name="login-register" anchor="right">
        <SectionSwitch
          selected={loginRegisterSection}
          sections={[
            section(
              "login-register",
              loginRegisterSection,
              "",
              <LoginRegisterMain controller={loginRegister} />,
            ),
            section(
              "login-register",
              loginRegisterSection,
              "login",
              <LoginRegisterLogin controller={login} />,
            ),
            section(
              "login-register",
              loginRegisterSection,
              "signUp",
              <LoginRegisterRegister controller={register} />,
            ),
          ]}
        />
      </SidePanel>
      <SidePanel name="add" anchor="left" wide={viewState.addSection === "logos"}>
        <SectionSwitch
          selected={addSection}
          sections={[
            [
              "",
              // its pictures come when the panel first opens
              <OnceShown key="" shown={() => sidenav.isOpen("add")}>
                <WhenLoaded>
                  <AddMain />
                </WhenLoaded>
              </OnceShown>,
            ],
            section("add", addSection, "iconsShapes", <AddIcons />),
            section("add", addSection, "text", <AddText />),
            section("add", addSection, "logos", <AddLogos />),
          ]}
        />
      </SidePanel>
    </>
  );
});
