// A screen's controller is created with the screen, once, and lives as long as the screen.
import { useState } from "react";

export function useController<Controller>(create: () => Controller): Controller {
  const [controller] = useState(create);
  return controller;
}
