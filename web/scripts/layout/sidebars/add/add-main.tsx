// The main section of the "add" panel: the element and template cards, and the SVG import card.
import { Box, Card, CardActionArea, CardMedia, Typography } from "@mui/material";
import type { ReactNode } from "react";
import iconsPicture from "../../../../images/svg/icons.png";
import logosPicture from "../../../../images/svg/logos.png";
import svgPicture from "../../../../images/svg/svg.png";
import textPicture from "../../../../images/svg/text.png";
import { fileLoad } from "../../../core/file-load";
import { useController } from "../../../core/use-controller";
import { PanelSection } from "../panel-section";
import { AddMainController } from "./add-main-controller";
import { importSvgFile, MAX_SVG_FILE_BYTES } from "./svg-file-import";

/**
 * Built once at module level, so the input gets the same handler at every render; it needs nothing
 * from the controller. The size limit is given to `fileLoad`, and `importSvgFile` receives an
 * outcome rather than the raw event. `void` drops the promise: the handler does not wait for the
 * import.
 */
const onSvgChosen = fileLoad((outcome) => void importSvgFile(outcome), MAX_SVG_FILE_BYTES);

/**
 * The cards show no text of their own, so the `alt` text is what names them for screen readers,
 * and the browser tests find them by it.
 */
function PictureCard({ picture, label }: { picture: string; label: string }) {
  // The fixed ratio keeps the cards equal in height whatever the picture's own size: 150 px wide
  // gives 100 px high.
  return <CardMedia component="img" image={picture} alt={label} sx={{ aspectRatio: "3 / 2" }} />;
}

function Cards({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <>
      <Typography variant="subtitle1" component="h3" sx={{ px: 2, pt: 1 }}>
        {heading}
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5, p: 2 }}>{children}</Box>
    </>
  );
}

/**
 * Three cards call `showSection`, which switches the section and then triggers the ad. The import
 * card is a `label` around a hidden file input instead, so the browser opens the file picker by
 * itself and the choice goes to `onSvgChosen`.
 */
export function AddMain() {
  const controller = useController(() => new AddMainController());
  return (
    <PanelSection title="Add">
      <Cards heading="Elements">
        <Card>
          <CardActionArea onClick={() => controller.showSection("iconsShapes")}>
            <PictureCard picture={iconsPicture} label="Icons Shapes" />
          </CardActionArea>
        </Card>
        <Card>
          <CardActionArea onClick={() => controller.showSection("text")}>
            <PictureCard picture={textPicture} label="Text" />
          </CardActionArea>
        </Card>
      </Cards>
      <Cards heading="Templates">
        <Card>
          <CardActionArea onClick={() => controller.showSection("logos")}>
            <PictureCard picture={logosPicture} label="Logos" />
          </CardActionArea>
        </Card>
        <Card>
          <CardActionArea component="label">
            <PictureCard picture={svgPicture} label="Import Svg" />
            <input type="file" hidden aria-label="Import Svg" onChange={onSvgChosen} />
          </CardActionArea>
        </Card>
      </Cards>
    </PanelSection>
  );
}
