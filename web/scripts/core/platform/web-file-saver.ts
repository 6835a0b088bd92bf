// The web's file download: an address for the bytes, a link that names the file, one click.
import type { FileSaver } from "./platform";

export const webFileSaver: FileSaver = {
  save(file, fileName) {
    const address = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = address;
    link.download = fileName;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click is handled.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  },
};
