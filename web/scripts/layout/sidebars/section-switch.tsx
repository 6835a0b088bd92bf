// Shows the one section of a panel that the view-state field names; the others stay mounted, hidden.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

export interface SectionSwitchProps<Section extends string> {
  selected: () => Section;
  sections: readonly (readonly [Section, ReactNode])[];
}

function SectionSwitchView<Section extends string>({ selected, sections }: SectionSwitchProps<Section>) {
  const shown = selected();
  return (
    <>
      {sections.map(([section, content]) => (
        <Box key={section || "main"} hidden={section !== shown} data-section={section || "main"}>
          {content}
        </Box>
      ))}
    </>
  );
}

export const SectionSwitch = observer(SectionSwitchView) as typeof SectionSwitchView;
