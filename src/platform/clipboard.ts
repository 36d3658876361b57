// Writing a text the app made (a share link) to the system clipboard.
import { Logger } from "./logging";
import { provider } from "./provider/ProviderContainer";

const log = Logger.get("platform.clipboard");

/** The system clipboard, for texts. */
export interface Clipboard {
  /** Puts `text` on the clipboard; false when the browser refused (no permission, no clipboard). */
  writeText(text: string): Promise<boolean>;
}

/** The browser's asynchronous clipboard. */
export function createBrowserClipboard(): Clipboard {
  return {
    async writeText(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch (error) {
        log.warning("The browser refused the clipboard.", error);
        return false;
      }
    },
  };
}

/** The clipboard of the browser. */
export const clipboardProvider = provider("clipboardProvider", () => createBrowserClipboard(), {
  keepAlive: true,
});
