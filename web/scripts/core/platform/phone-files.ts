// Files on the phone: downloads into the shared storage, opening them, and the photo library. The storage
// root is the shared Documents folder: the one place of the phone's shared storage that an app may
// write to on every Android version (the bare root is closed to apps from Android 11 on).

import { FileTransfer as Transfer } from "@capacitor/file-transfer";
import { FileViewer } from "@capacitor/file-viewer";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Media } from "@capacitor-community/media";
import type { FileOpener, FileTransfer, PhotoSaver } from "./platform";

function folderOf(path: string): string {
  return path.includes("/") ? path.slice(0, path.lastIndexOf("/")) : "";
}

const directory = Directory.Documents;

async function makeFolderOf(pathBelowStorageRoot: string): Promise<void> {
  const folder = folderOf(pathBelowStorageRoot);
  // an existing folder is the common case, so its refusal is no failure
  if (folder !== "") await Filesystem.mkdir({ path: folder, directory, recursive: true }).catch(() => {});
}

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(",") + 1));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

export const phoneFileTransfer: FileTransfer = {
  async download(address, pathBelowStorageRoot) {
    await makeFolderOf(pathBelowStorageRoot);
    const { uri } = await Filesystem.getUri({ path: pathBelowStorageRoot, directory });
    const { path } = await Transfer.downloadFile({ url: address, path: uri });
    return path ?? uri;
  },
  async write(file, pathBelowStorageRoot) {
    await makeFolderOf(pathBelowStorageRoot);
    const { uri } = await Filesystem.writeFile({
      path: pathBelowStorageRoot,
      directory,
      data: await base64Of(file),
    });
    return uri;
  },
};

export const phoneFileOpener: FileOpener = {
  // The viewer picks the app by the file's name, so the downloads keep their ".png".
  open: (path) => FileViewer.openDocumentFromLocalPath({ path }),
};

export const phonePhotoSaver: PhotoSaver = {
  save: async (address) => {
    await Media.savePhoto({ path: address });
  },
};
