// Draws the colour picker dialogs asked for through `openColorPicker`; mounted once in the frame.
import { observer } from "mobx-react-lite";
import { lazyScreen, WhenLoaded } from "../../layout/lazy-screen";
import { colorPickerRequests } from "./open-color-picker";

const ColorPickerDialog = lazyScreen(async () => (await import("./color-picker-dialog")).ColorPickerDialog);

export const ColorPickerHost = observer(function ColorPickerHost() {
  return (
    <>
      {colorPickerRequests.map((request) => (
        <WhenLoaded key={request.id}>
          <ColorPickerDialog request={request} />
        </WhenLoaded>
      ))}
    </>
  );
});
