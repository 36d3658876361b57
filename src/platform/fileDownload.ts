// Hands a file the app made to the browser as a download: the one way a user takes data out of the app.
import { Logger } from "./logging";
import { provider } from "./provider/ProviderContainer";
import { oneShot } from "./ticker";

const log = Logger.get("platform.fileDownload");

/** Saves a file the app made on the user's device. */
export interface FileDownload {
  /** Offers `contents` as a download named `fileName`; false when the browser refused. */
  save(fileName: string, contents: string, type: string): boolean;
}

/** The browser's: a link to an object URL, clicked once and then revoked (on a one-shot of `wait`). */
export function createBrowserFileDownload(wait: typeof oneShot = oneShot): FileDownload {
  return {
    save(fileName, contents, type) {
      try {
        const url = URL.createObjectURL(new Blob([contents], { type }));
        const link = document.createElement("a");
        link.href = url;
        link.download = fileName;
        link.style.display = "none";
        document.body.append(link);
        link.click();
        link.remove();
        // The download has taken the URL once the click's task is over.
        wait(0, () => URL.revokeObjectURL(url));
        return true;
      } catch (error) {
        log.warning("The browser refused the download.", error);
        return false;
      }
    },
  };
}

/** The file download of the browser. */
export const fileDownloadProvider = provider("fileDownloadProvider", () => createBrowserFileDownload(), {
  keepAlive: true,
});
