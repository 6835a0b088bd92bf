/*
 * Checks that the phone's progress dialog obeys its show and hide calls and ignores the user's
 * attempts to close it. The test drives the shared inPageProgressDialog while the rendered host
 * reacts to its message.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { inPageProgressDialog } from "../core/progress-dialog";
import { renderInPage } from "../core/testing/render-in-page";
import { ProgressDialogHost } from "./progress-dialog-host";

describe("the phone's progress dialog", () => {
  let screen: ReturnType<typeof renderInPage> | undefined;
  afterEach(() => {
    // The message outlives the rendered host, so it is hidden here too, or a failed test would
    // leave the dialog open for the next.
    inPageProgressDialog.hide();
    screen?.unmount();
  });

  it("stays through Escape and taps outside it, until the flow hides it", async () => {
    screen = renderInPage(<ProgressDialogHost />);
    inPageProgressDialog.show("Signing in..");
    const dialog = page.getByRole("dialog", { name: "Signing in.." });
    await expect.element(dialog).toBeVisible();
    await userEvent.keyboard("{Escape}");
    await userEvent.click(document.body, { position: { x: 5, y: 5 } });
    await expect.element(dialog).toBeVisible();
    inPageProgressDialog.show("Saving Design..");
    await expect.element(page.getByRole("dialog", { name: "Saving Design.." })).toBeVisible();
    inPageProgressDialog.hide();
    await expect.element(page.getByRole("dialog")).not.toBeInTheDocument();
  });
});
