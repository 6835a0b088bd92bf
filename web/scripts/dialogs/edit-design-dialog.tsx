// The design details dialog: one design saved under the account, in five tabs (Download, Info, Color
// Details, References, Publish). It grows out of the tapped info button; a click outside or the close
// button closes it. Each tab's content is built when the tab is chosen.
import CloseIcon from "@mui/icons-material/Close";
import {
  Alert,
  Box,
  CircularProgress,
  Dialog,
  DialogContent,
  DialogTitle,
  Grow,
  IconButton,
  Stack,
  Tab,
  Tabs,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useId } from "react";
import { designPreviewAddress } from "../core/design-addresses";
import { useController } from "../core/use-controller";
import { AddMailDialog } from "./add-mail-dialog";
import { ColorDetailsTab } from "./edit-design-colors-tab";
import { EditDesign, MESSAGES } from "./edit-design-controller";
import { DownloadTab } from "./edit-design-download-tab";
import { InfoTab } from "./edit-design-info-tab";
import { PublishTab } from "./edit-design-publish-tab";
import { ReferencesTab } from "./edit-design-references-tab";
import { growFrom } from "./grow-from";

/**
 * The order is bound to the cases in TabContent, which go by index: "Color Details" is at 2 and is
 * built by case 2. A tab moved or inserted here needs the same change there.
 */
export const EDIT_DESIGN_TABS = ["Download", "Info", "Color Details", "References", "Publish"] as const;

/**
 * The ids name the design and the account it is saved under. The origin is the element the dialog
 * grows from and may be left out.
 */
export interface EditDesignDialogProps {
  request: { designId: EditDesign["designId"]; userId: EditDesign["userId"]; origin?: HTMLElement };
  onClose: () => void;
}

/**
 * Mounts only the chosen tab, so a tab's local state is lost on a change, while what it keeps in
 * the controller stays. As an observer it follows the selected index by itself.
 */
const TabContent = observer(function TabContent({ controller }: { controller: EditDesign }) {
  switch (controller.tabs.data.selectedIndex) {
    case 0:
      return <DownloadTab controller={controller} />;
    case 1:
      return <InfoTab controller={controller} />;
    case 2:
      return <ColorDetailsTab controller={controller} />;
    case 3:
      return <ReferencesTab controller={controller} />;
    // Takes index 4, "Publish", and would take an index beyond it too.
    default:
      return <PublishTab controller={controller} />;
  }
});

/**
 * Shows one of three things below the tabs: the chosen tab, an error or a progress ring. The
 * design is checked first, so once it has loaded, a failed reload does not replace the form. The
 * tabs can be switched while the record is still loading.
 */
export const EditDesignDialog = observer(function EditDesignDialog({
  request,
  onClose,
}: EditDesignDialogProps) {
  // The ids are read when the controller is created; the effect below depends on the controller
  // alone, not on the request.
  const controller = useController(() => new EditDesign(request.designId, request.userId));
  const titleId = useId();
  useEffect(() => {
    // The promise is not awaited, because an effect may return only its cleanup; the outcome shows
    // through the controller's observable fields.
    void controller.initData();
    // Stops the message timer, so that it does not fire after the dialog has gone.
    return () => controller.dispose();
  }, [controller]);
  // The mail dialog is opened and closed through this object's state, so the Download tab can ask
  // for it while it is rendered here, outside the tab's content.
  const { downloads } = controller;
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="sm"
      slots={{ transition: Grow }}
      slotProps={{ transition: { onEnter: growFrom(request.origin) } }}
    >
      <DialogTitle id={titleId} component="div" sx={{ pr: 6 }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
          <Box
            component="img"
            src={designPreviewAddress(request.designId, request.userId)}
            alt=""
            sx={{ width: 64, height: 64, objectFit: "contain", bgcolor: "grey.100", borderRadius: 1 }}
          />
          <Box component="h2" sx={{ m: 0, typography: "h6" }}>
            Details of Your Logo
          </Box>
        </Stack>
        <IconButton aria-label="close" onClick={onClose} sx={{ position: "absolute", right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <Tabs
        value={controller.tabs.data.selectedIndex}
        onChange={(_event, index: number) => controller.tabs.select(index)}
        variant="scrollable"
        scrollButtons="auto"
        aria-label="design details"
        sx={{ borderBottom: 1, borderColor: "divider" }}
      >
        {EDIT_DESIGN_TABS.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <DialogContent sx={{ minHeight: 320 }}>
        {controller.design ? (
          <TabContent controller={controller} />
        ) : controller.loadFailed ? (
          <Alert severity="error">{MESSAGES.notLoaded}</Alert>
        ) : (
          <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
            <CircularProgress aria-label="loading the details" />
          </Box>
        )}
      </DialogContent>
      {downloads.addMailOpen && <AddMailDialog onClose={() => downloads.closeAddMail()} />}
    </Dialog>
  );
});
