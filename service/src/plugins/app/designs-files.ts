// The renderings of saved designs, one folder per design under DATA_DIR/designs/. Each file is
// written to a draft, flushed to disk and renamed into place, so a file that exists is whole; the
// folder is flushed too, so that a rename survives a power cut. Paths are made from ids the service
// generated, never from a request.
import { randomBytes } from "node:crypto";
import { promises as fs } from "node:fs";
import { join } from "node:path";

export type Rendering = "normal" | "large";

const fileNames: Readonly<Record<Rendering, string>> = { normal: "design.png", large: "large.png" };

async function flushFolder(folder: string): Promise<void> {
  const handle = await fs.open(folder, "r");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

async function writeWhole(path: string, bytes: Buffer): Promise<void> {
  const draft = `${path}.${randomBytes(6).toString("hex")}.draft`;
  const handle = await fs.open(draft, "wx", 0o600);
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await fs.rename(draft, path);
}

export class DesignFiles {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = join(dataDir, "designs");
  }

  path(designId: string, rendering: Rendering): string {
    return join(this.root, designId, fileNames[rendering]);
  }

  /** Writes both renderings; when it returns, both are whole on disk. */
  async write(designId: string, renderings: Readonly<Record<Rendering, Buffer>>): Promise<void> {
    const folder = join(this.root, designId);
    await fs.mkdir(folder, { recursive: true });
    await writeWhole(this.path(designId, "normal"), renderings.normal);
    await writeWhole(this.path(designId, "large"), renderings.large);
    await flushFolder(folder);
    await flushFolder(this.root);
  }

  read(designId: string, rendering: Rendering): Promise<Buffer> {
    return fs.readFile(this.path(designId, rendering));
  }

  /** The designs that have renderings on disk, named by the folders alone. */
  async designIds(): Promise<string[]> {
    try {
      const entries = await fs.readdir(this.root, { withFileTypes: true });
      return entries.filter((entry) => entry.isDirectory()).map((entry) => entry.name);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw error;
    }
  }

  /** When the design's folder last changed; nothing when it is gone. */
  async changedAt(designId: string): Promise<number | undefined> {
    try {
      return (await fs.stat(join(this.root, designId))).mtimeMs;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw error;
    }
  }

  async remove(designId: string): Promise<void> {
    await fs.rm(join(this.root, designId), { recursive: true, force: true });
  }
}
