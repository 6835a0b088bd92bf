/*
 * Fetches the help page once from a started service and checks its HTML by exact fragments: the
 * section headings, the keyboard table's cells and the absence of scripts.
 */
import { describe, expect, it } from "vitest";
import { startedService } from "../../support/started-service";

const started = startedService();

describe("help", () => {
  it("is the product's help page: the panels, the keyboard and where designs are kept", async () => {
    const reply = await started.client.get("help");
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("text/html; charset=utf-8");
    for (const heading of ["The window", "The panels", "Keyboard", "Where your designs are kept"]) {
      expect(reply.text).toContain(`<h2>${heading}</h2>`);
    }
    const keys = [
      "S",
      "G",
      "Esc",
      "Delete",
      "Ctrl+C",
      "Ctrl+V",
      "Ctrl+D",
      "Ctrl+Z",
      "Ctrl+Shift+Z or Ctrl+Y",
    ];
    // Each key has to fill a cell of its own, so `Ctrl+Shift+Z or Ctrl+Y` passes as one cell and
    // would fail if split into two.
    for (const key of [...keys, "Ctrl+G", "Ctrl+Shift+G", "Shift+H", "Shift+V", "Ctrl+E", "?"]) {
      expect(reply.text).toContain(`<td><kbd>${key}</kbd></td>`);
    }
    expect(reply.text).not.toContain("<script");
  });
});
