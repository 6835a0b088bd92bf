// The main list of the "main" panel, in its order: save, canvas settings, terms, contact, the web site,
// and exit on Android-like phones.
import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import GavelIcon from "@mui/icons-material/Gavel";
import HelpIcon from "@mui/icons-material/Help";
import MailIcon from "@mui/icons-material/Mail";
import SaveIcon from "@mui/icons-material/Save";
import SettingsIcon from "@mui/icons-material/Settings";
import { CircularProgress, List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { config } from "../../../core/config";
import { TermsDialog } from "../../../dialogs/terms-dialog";
import { lazyScreen, WhenLoaded } from "../../lazy-screen";
import { PanelSection } from "../panel-section";
import type { MainMenuMainController } from "./main-menu-main-controller";

/**
 * The dynamic import keeps the contact dialog's code out of this module's static imports, unlike
 * the terms dialog's. The callback picks the named export from the loaded module.
 */
const ContactDialog = lazyScreen(async () => (await import("../../../dialogs/contact-dialog")).ContactDialog);

interface EntryProps {
  label: string;
  icon: ReactElement;
  onClick: () => void;
  busy?: boolean;
}

/**
 * A busy entry stays pressable; a second press during a save is turned away by rasterizeSave,
 * which returns false while one runs. The circle's label becomes part of the button's accessible
 * name, after the entry's own label.
 */
function Entry({ label, icon, onClick, busy = false }: EntryProps) {
  return (
    <ListItemButton onClick={onClick} aria-busy={busy}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={label} />
      {busy && <CircularProgress size={24} aria-label={`${label}: under way`} />}
    </ListItemButton>
  );
}

/**
 * As an observer it renders again when saveLoading, dialog or exitShown changes. The terms dialog
 * stays mounted and is switched by its open flag, while the contact dialog exists only while
 * chosen and so loses its component state on closing.
 */
export const MainMenuMain = observer(function MainMenuMain({
  controller,
}: {
  controller: MainMenuMainController;
}) {
  return (
    <PanelSection title="Menu">
      <List aria-label="main menu">
        <Entry
          label="Save & Download Design"
          icon={<SaveIcon />}
          busy={controller.saveLoading}
          onClick={() => {
            // saveDesign returns without waiting for the outcome, so the ad is asked for while the
            // save is still running, and also when none was started. showSection asks for the ad
            // itself.
            controller.saveDesign();
            controller.triggerAdShow();
          }}
        />
        <Entry
          label="Canvas Settings"
          icon={<SettingsIcon />}
          onClick={() => controller.showSection("canvasSettings")}
        />
        <Entry label="Terms & Use" icon={<GavelIcon />} onClick={() => controller.termsDialog()} />
        <Entry label="Contact Us" icon={<MailIcon />} onClick={() => controller.contactDialog()} />
        <Entry
          label="About and Help"
          icon={<HelpIcon />}
          onClick={() => controller.goUrl(config.webSiteAddress)}
        />
        {controller.exitShown && (
          <Entry label="Exit" icon={<ExitToAppIcon />} onClick={() => controller.confirmExit()} />
        )}
      </List>
      <TermsDialog open={controller.dialog === "terms"} onClose={() => controller.closeDialog()} />
      {controller.dialog === "contact" && (
        <WhenLoaded>
          <ContactDialog onClose={() => controller.closeDialog()} />
        </WhenLoaded>
      )}
    </PanelSection>
  );
});
