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

export const phoneFileTransfer: FileTransfer = {
  async download(address, pathBelowStorageRoot) {
    const directory = Directory.Documents;
    const folder = folderOf(pathBelowStorageRoot);
    if (folder !== "") {
      // an existing folder is the common case, so its refusal is no failure
      await Filesystem.mkdir({ path: folder, directory, recursive: true }).catch(() => {});
    }
    const { uri } = await Filesystem.getUri({ path: pathBelowStorageRoot, directory });
    const { path } = await Transfer.downloadFile({ url: address, path: uri });
    return path ?? uri;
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
