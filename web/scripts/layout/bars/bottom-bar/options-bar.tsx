// The bar along the bottom that lists what can be styled on the selected object.
import { Paper } from "@mui/material";
import { observer } from "mobx-react-lite";
import { viewState } from "../../../core/view-state";

export const OptionsBar = observer(function OptionsBar() {
  return <Paper square elevation={4} aria-label="object options" hidden={!viewState.optionsShow} />;
});
