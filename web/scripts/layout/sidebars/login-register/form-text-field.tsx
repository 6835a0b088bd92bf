// One field of the login or sign-up form: its own message once edited, else the service's message
// for it, which may carry inline markup and is shown sanitised.
import { TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { BindUnsafeHtml } from "../../../core/bind-unsafe-html";
import type { FormFields } from "./form-fields";

export interface FormTextFieldProps<Name extends string> {
  form: FormFields<Name>;
  name: Name;
  label: string;
  type: "text" | "email" | "password";
  autoComplete: string;
}

function FormTextFieldView<Name extends string>({
  form,
  name,
  label,
  type,
  autoComplete,
}: FormTextFieldProps<Name>) {
  const message = form.message(name);
  const serviceError = form.serviceErrors[name];
  const helper = message || (serviceError ? <BindUnsafeHtml expression={() => serviceError} /> : undefined);
  return (
    <TextField
      fullWidth
      margin="dense"
      variant="standard"
      required
      name={name}
      label={label}
      type={type}
      autoComplete={autoComplete}
      value={form.values[name]}
      onChange={(event) => form.edit(name, event.target.value)}
      error={Boolean(message || serviceError)}
      helperText={helper}
    />
  );
}

export const FormTextField = observer(FormTextFieldView) as typeof FormTextFieldView;
