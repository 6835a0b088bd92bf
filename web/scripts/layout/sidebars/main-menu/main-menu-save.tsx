// The Save section of the "main" panel: the saved design's preview and what can be done with it.
// Entries for a logged-in user show only while somebody is logged in, and the large and resized
// downloads only for a design that is not premium; a visitor is asked to log in instead.
import AutorenewIcon from "@mui/icons-material/Autorenew";
import DownloadIcon from "@mui/icons-material/Download";
import EmailIcon from "@mui/icons-material/Email";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import PhotoSizeSelectLargeIcon from "@mui/icons-material/PhotoSizeSelectLarge";
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { isLoggedIn } from "../../../core/logged-in";
import { useController } from "../../../core/use-controller";
import { viewState } from "../../../core/view-state";
import { AddMailDialog } from "../../../dialogs/add-mail-dialog";
import { PanelSection } from "../panel-section";
import { MAX_DOWNLOAD_WIDTH, MIN_DOWNLOAD_WIDTH } from "./download-width";
import { type MainMenuSaveController, mainMenuSaveController } from "./main-menu-save-controller";

interface EntryProps {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  busy?: boolean;
  children?: ReactNode;
}

/** One entry of the list: its label, then its button. */
export function SaveEntry({ label, icon, onClick, busy = false, children }: EntryProps) {
  return (
    <ListItem
      secondaryAction={
        <IconButton edge="end" aria-label={label} onClick={onClick} disabled={busy} color="primary">
          {busy ? <CircularProgress size={22} aria-label={`${label}: under way`} /> : icon}
        </IconButton>
      }
    >
      <Stack sx={{ pr: 2, flexGrow: 1 }}>
        <ListItemText primary={label} />
        {children}
      </Stack>
    </ListItem>
  );
}

const WidthField = observer(function WidthField({ controller }: { controller: MainMenuSaveController }) {
  const invalid = controller.widthText !== "" && controller.customWidth === undefined;
  return (
    <TextField
      label="Width(px)"
      type="number"
      size="small"
      required
      value={controller.widthText}
      error={invalid}
      helperText={invalid ? `From ${MIN_DOWNLOAD_WIDTH} to ${MAX_DOWNLOAD_WIDTH}` : undefined}
      slotProps={{ htmlInput: { min: MIN_DOWNLOAD_WIDTH, max: MAX_DOWNLOAD_WIDTH, step: 1 } }}
      onChange={(event) => controller.setWidthText(event.target.value)}
    />
  );
});

const SavedDesignEntries = observer(function SavedDesignEntries({
  controller,
}: {
  controller: MainMenuSaveController;
}) {
  const loggedIn = isLoggedIn(viewState.user);
  const full = loggedIn && !viewState.isPremium;
  return (
    <List aria-label="saved design">
      {loggedIn && (
        <SaveEntry label="View Online" icon={<OpenInNewIcon />} onClick={() => controller.openOnline()} />
      )}
      <SaveEntry
        label="Download"
        icon={<DownloadIcon />}
        busy={controller.downloading === "normal"}
        onClick={() => controller.downloadDesign()}
      />
      {full && (
        <SaveEntry
          label="Download Large"
          icon={<DownloadIcon />}
          busy={controller.downloading === "large"}
          onClick={() => controller.downloadDesign("large")}
        />
      )}
      {full && (
        <SaveEntry
          label="Resize & Download Design"
          icon={<PhotoSizeSelectLargeIcon />}
          busy={controller.downloading === "resized"}
          onClick={() => controller.downloadResized()}
        >
          <WidthField controller={controller} />
        </SaveEntry>
      )}
      {loggedIn && (
        <SaveEntry
          label="Send the design to my email"
          icon={<EmailIcon />}
          busy={controller.mailing}
          onClick={() => controller.sendDesignToMail()}
        />
      )}
    </List>
  );
});

const LoginNote = observer(function LoginNote({ controller }: { controller: MainMenuSaveController }) {
  const premium = viewState.isPremium;
  return (
    <Stack spacing={1} sx={{ px: 2, py: 1, alignItems: "flex-start" }}>
      <Typography variant="body2" color="text.secondary">
        {premium
          ? "(You must login to buy and download design later.)"
          : "(You should login to store and get the large version of the design.)"}
      </Typography>
      <Button variant="contained" onClick={() => controller.goToLogin()}>
        {premium ? "Login / Signup to Buy" : "Login / Signup"}
      </Button>
    </Stack>
  );
});

export const MainMenuSave = observer(function MainMenuSave() {
  const controller = useController(mainMenuSaveController);
  const saved = controller.savedLogo;
  return (
    <PanelSection
      title="Save"
      onBack={() => controller.back()}
      busy={controller.saveLoading}
      actions={
        <Tooltip title="regenerate design">
          <IconButton aria-label="regenerate design" edge="end" onClick={() => controller.rasterizeSave()}>
            <AutorenewIcon />
          </IconButton>
        </Tooltip>
      }
    >
      {saved && (
        <>
          <Box
            component="img"
            src={saved.previewSrc}
            alt="Preview of the saved design"
            sx={{ display: "block", maxWidth: "calc(100% - 32px)", maxHeight: 240, mx: "auto", my: 1 }}
          />
          <SavedDesignEntries controller={controller} />
        </>
      )}
      {!isLoggedIn(viewState.user) && <LoginNote controller={controller} />}
      {controller.addMailOpen && <AddMailDialog onClose={() => controller.closeAddMail()} />}
    </PanelSection>
  );
});
