// The sandbox of a started service, which stands in for the providers in local use.
import type { SignInSandbox } from "../../src/plugins/app/sign-in-sandbox";
import type { TestService } from "../helper";

export function sandboxOf(service: TestService): SignInSandbox {
  const { sandbox } = service.app.signInProviders;
  if (!sandbox) throw new Error("the sign-in sandbox is off");
  return sandbox;
}
