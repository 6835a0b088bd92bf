// The list of what can be done with a saved design, in its order: view it online, download it, large
// or at a width, as SVG or PDF, mail it. The Save section and the design details dialog show it, each with the
// entries that fit.
import DownloadIcon from "@mui/icons-material/Download";
import EmailIcon from "@mui/icons-material/Email";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import PhotoSizeSelectLargeIcon from "@mui/icons-material/PhotoSizeSelectLarge";
import PictureAsPdfIcon from "@mui/icons-material/PictureAsPdf";
import ShapeLineIcon from "@mui/icons-material/ShapeLine";
import { CircularProgress, IconButton, List, ListItem, ListItemText, Stack, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { DesignDownloads } from "./design-downloads";
import { MAX_DOWNLOAD_WIDTH, MIN_DOWNLOAD_WIDTH } from "./download-width";
import type { VectorDownloads } from "./vector-downloads";

interface EntryProps {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  busy?: boolean;
  children?: ReactNode;
}

/** One entry: its label, then its button. */
export function DesignEntry({ label, icon, onClick, busy = false, children }: EntryProps) {
  return (
    <ListItem
      secondaryAction={
        // Left enabled while busy, so that the focus stays where it was; a second press does nothing.
        <IconButton edge="end" aria-label={label} aria-busy={busy} onClick={onClick} color="primary">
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

const WidthField = observer(function WidthField({ downloads }: { downloads: DesignDownloads }) {
  const invalid = downloads.widthText !== "" && downloads.customWidth === undefined;
  return (
    <TextField
      label="Width(px)"
      type="number"
      size="small"
      required
      value={downloads.widthText}
      error={invalid}
      helperText={invalid ? `From ${MIN_DOWNLOAD_WIDTH} to ${MAX_DOWNLOAD_WIDTH}` : undefined}
      slotProps={{ htmlInput: { min: MIN_DOWNLOAD_WIDTH, max: MAX_DOWNLOAD_WIDTH, step: 1 } }}
      onChange={(event) => downloads.setWidthText(event.target.value)}
    />
  );
});

export interface DesignEntriesProps {
  downloads: DesignDownloads;
  /** Opens the design's page; no "View Online" without it. */
  onViewOnline?: () => void;
  /** The large and resized downloads are offered. */
  full: boolean;
  /** "Download SVG" and "Download PDF" are offered, made by these. */
  vector?: VectorDownloads;
  /** "Send the design to my email" is offered. */
  mail: boolean;
  /** Entries that follow (a purchase). */
  children?: ReactNode;
}

export const DesignEntries = observer(function DesignEntries({
  downloads,
  onViewOnline,
  full,
  vector,
  mail,
  children,
}: DesignEntriesProps) {
  return (
    <List aria-label="saved design">
      {onViewOnline && <DesignEntry label="View Online" icon={<OpenInNewIcon />} onClick={onViewOnline} />}
      <DesignEntry
        label="Download"
        icon={<DownloadIcon />}
        busy={downloads.downloading === "normal"}
        onClick={() => downloads.downloadDesign()}
      />
      {full && (
        <DesignEntry
          label="Download Large"
          icon={<DownloadIcon />}
          busy={downloads.downloading === "large"}
          onClick={() => downloads.downloadDesign("large")}
        />
      )}
      {full && (
        <DesignEntry
          label="Resize & Download Design"
          icon={<PhotoSizeSelectLargeIcon />}
          busy={downloads.downloading === "resized"}
          onClick={() => downloads.downloadResized()}
        >
          <WidthField downloads={downloads} />
        </DesignEntry>
      )}
      {vector && (
        <DesignEntry
          label="Download SVG"
          icon={<ShapeLineIcon />}
          busy={vector.downloading === "svg"}
          onClick={() => vector.download("svg")}
        />
      )}
      {vector && (
        <DesignEntry
          label="Download PDF"
          icon={<PictureAsPdfIcon />}
          busy={vector.downloading === "pdf"}
          onClick={() => vector.download("pdf")}
        />
      )}
      {mail && (
        <DesignEntry
          label="Send the design to my email"
          icon={<EmailIcon />}
          busy={downloads.mailing}
          onClick={() => downloads.sendDesignToMail()}
        />
      )}
      {children}
    </List>
  );
});
