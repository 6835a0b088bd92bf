// An iPhone around this page (imported before any plugin).
import { installSimulatedShell } from "./simulated-shell";

installSimulatedShell("ios");
