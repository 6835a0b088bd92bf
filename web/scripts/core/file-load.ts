// `fileLoad`: the change handler of a file chooser. It reads the first chosen file as text and hands
// the outcome on; a file too large to be what the chooser is for is refused before it is read.
import type { ChangeEvent } from "react";

export type FileRefusal = "too-large" | "unreadable";

export type FileLoadOutcome = { ok: true; text: string; name: string } | { ok: false; reason: FileRefusal };

export async function readFileText(file: File, maxBytes: number): Promise<FileLoadOutcome> {
  if (file.size > maxBytes) return { ok: false, reason: "too-large" };
  try {
    return { ok: true, text: await file.text(), name: file.name };
  } catch {
    return { ok: false, reason: "unreadable" };
  }
}

/** Closing the dialog without a choice does nothing; the chooser is emptied so the same file may be chosen again. */
export function fileLoad(
  onLoad: (outcome: FileLoadOutcome) => void,
  maxBytes: number,
): (event: ChangeEvent<HTMLInputElement>) => void {
  return (event) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    if (!file) return;
    void readFileText(file, maxBytes).then((outcome) => {
      input.value = "";
      onLoad(outcome);
    });
  };
}
