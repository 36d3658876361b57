/** A stand-in for the toast host view: a queue with the closing reasons, driven by the test. */
import type {
  ToastClosedReason,
  ToastController,
  ToastHostHandle,
  ToastRequest,
} from "../../../app/ports/screenPort";

interface Entry {
  readonly request: ToastRequest;
  readonly close: (reason: ToastClosedReason) => void;
}

/** Shows one toast at a time; the others wait in order. `log` records every call and closing. */
export class FakeToastHost implements ToastHostHandle {
  readonly #queue: Entry[] = [];
  readonly log: string[] = [];

  /** The toast shown now, or null. */
  get current(): ToastRequest | null {
    return this.#queue[0]?.request ?? null;
  }

  /** How many toasts wait behind the one shown. */
  get queued(): number {
    return Math.max(0, this.#queue.length - 1);
  }

  showToast(request: ToastRequest): ToastController {
    let close!: (reason: ToastClosedReason) => void;
    const closed = new Promise<ToastClosedReason>((resolve) => (close = resolve));
    this.#queue.push({ request, close });
    this.log.push(`show ${request.message}`);
    return { closed };
  }

  hideCurrentToast(reason: ToastClosedReason = "hide"): void {
    this.#closeCurrent(reason);
  }

  removeCurrentToast(reason: ToastClosedReason = "remove"): void {
    this.#closeCurrent(reason);
  }

  clearToasts(): void {
    this.#queue.splice(1);
    this.log.push("clear");
  }

  /** The user presses the shown toast's show, text (Retry, Export) or close button. */
  press(button: "show" | "text" | "close"): void {
    const toast = this.current;
    const action =
      button === "show" ? toast?.showAction : button === "text" ? toast?.textAction : toast?.closeAction;
    if (action === undefined) throw new Error(`No ${button} button on the toast shown`);
    action.onPressed();
  }

  /** The shown toast's display time runs out. */
  timeOut(): void {
    this.#closeCurrent("timeout");
  }

  #closeCurrent(reason: ToastClosedReason): void {
    const entry = this.#queue.shift();
    if (entry === undefined) return;
    this.log.push(`closed ${entry.request.message} (${reason})`);
    entry.close(reason);
  }
}
