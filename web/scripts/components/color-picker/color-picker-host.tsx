// Draws the colour picker dialogs asked for through `openColorPicker`; mounted once in the frame.
import { observer } from "mobx-react-lite";
import { ColorPickerDialog } from "./color-picker-dialog";
import { colorPickerRequests } from "./open-color-picker";

export const ColorPickerHost = observer(function ColorPickerHost() {
  return (
    <>
      {colorPickerRequests.map((request) => (
        <ColorPickerDialog key={request.id} request={request} />
      ))}
    </>
  );
});
