// The text page of the option settings bar: four tabs, all built once and kept, so that their
// bindings follow every selection also while another tab or page is shown.
import { Box, Tab, Tabs } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useController } from "../../../../core/use-controller";
import { TextContentTab } from "./text-content-tab";
import { TextSettingControls } from "./text-setting-controls";
import { TextSizeTab } from "./text-size-tab";
import { TextStrokeTab } from "./text-stroke-tab";
import { TextStyleTab } from "./text-style-tab";

const TAB_NAMES = ["Font Style", "Text", "Size", "Stroke"] as const;

export const TextSettings = observer(function TextSettings() {
  const controls = useController(() => new TextSettingControls());
  useEffect(() => controls.listen(), [controls]);
  const { selectedIndex } = controls.tabs.data;
  const tabs = [
    <TextStyleTab key="style" controls={controls} />,
    <TextContentTab key="text" />,
    <TextSizeTab key="size" />,
    <TextStrokeTab key="stroke" />,
  ];
  return (
    <Box aria-label="text settings" sx={{ px: 2 }}>
      <Tabs
        value={selectedIndex}
        onChange={(_event, index: number) => controls.tabs.select(index)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="text settings tabs"
        // Four tabs read whole on a 360 px phone: each as wide as its label, the spare room shared.
        sx={{ "& .MuiTab-root": { minWidth: 0, flexGrow: 1, px: 1 } }}
      >
        {TAB_NAMES.map((name) => (
          <Tab key={name} label={name} />
        ))}
      </Tabs>
      {tabs.map((tab, index) => (
        <Box
          key={TAB_NAMES[index]}
          role="tabpanel"
          aria-label={TAB_NAMES[index]}
          hidden={index !== selectedIndex}
          sx={{ overflowX: "auto" }}
        >
          {tab}
        </Box>
      ))}
    </Box>
  );
});
