// The terms dialog: a header with an icon and the title, and the terms of service in a scrolling body.
// A click outside it closes it; it has no other controls.
import GavelIcon from "@mui/icons-material/Gavel";
import { Dialog, DialogContent, DialogTitle, Stack, Typography } from "@mui/material";
import { useId } from "react";
import { TERMS_HEADING, TERMS_OVERVIEW, TERMS_SECTIONS } from "./terms-of-service";

/**
 * The caller owns the open state, and onClose runs for Escape as well as for a click outside.
 * Section numbers come from the ordered list, not from the texts. Headings and paragraphs double
 * as React keys, so none may occur twice in the same list. With scroll set to "paper" the title
 * stays in view while the terms move beneath it.
 */
export function TermsDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Generated for each instance, since this dialog can be shown above another that has a labelled
  // title of its own.
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} scroll="paper" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>
        <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
          <GavelIcon aria-hidden />
          <span>Terms &amp; Use</span>
        </Stack>
      </DialogTitle>
      <DialogContent dividers>
        <Typography variant="h5" component="h3" gutterBottom>
          {TERMS_HEADING}
        </Typography>
        <Typography variant="h6" component="h4">
          Overview
        </Typography>
        {TERMS_OVERVIEW.map((paragraph) => (
          <Typography key={paragraph} variant="body2" sx={{ mb: 1.5 }}>
            {paragraph}
          </Typography>
        ))}
        <ol>
          {TERMS_SECTIONS.map((section) => (
            <li key={section.heading}>
              <Typography variant="subtitle1" component="h4">
                {section.heading}
              </Typography>
              {section.paragraphs.map((paragraph) => (
                <Typography key={paragraph} variant="body2" sx={{ mb: 1.5 }}>
                  {paragraph}
                </Typography>
              ))}
            </li>
          ))}
        </ol>
      </DialogContent>
    </Dialog>
  );
}
