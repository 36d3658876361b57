/**
 * What the view models and the alert client may ask of the screen (show a toast, bring the timers view
 * forward, close a panel), and the sockets where the mounted shell and screens plug in what does it.
 * Plain interfaces and one switchboard per container, below every caller: the asking side never imports
 * a view, and nothing here outlives its container.
 */
import { provider } from "../../platform/provider/ProviderContainer";

/**
 * Why a toast closed, as the toast host reports it.
 *
 * - `action`: one of the toast's buttons was pressed.
 * - `dismiss`: closed through the accessibility dismiss action, or hidden by code giving this reason.
 * - `swipe`: swiped away.
 * - `hide`: hidden by code (the ordinary hide reason).
 * - `remove`: removed at once by code, without an exit animation.
 * - `timeout`: its display time ran out.
 */
export type ToastClosedReason = "action" | "dismiss" | "swipe" | "hide" | "remove" | "timeout";

/** One button of a toast. */
export interface ToastAction {
  /** The button's visible (and accessible) label. */
  readonly label: string;
  /** Runs when the button is pressed (the toast host does not close the toast by itself). */
  readonly onPressed: () => void;
}

/** The description of a toast to show: plain data, drawn by the toast host view. */
export interface ToastRequest {
  /** Accessibility label of the whole toast. */
  readonly semanticLabel: string;
  /** The message (at most two lines in the view, cut with an ellipsis). */
  readonly message: string;
  /** The show button, when the toast has one. */
  readonly showAction?: ToastAction;
  /** A labelled text button before the close button (Retry, Export), when the toast has one. */
  readonly textAction?: ToastAction;
  /** The close button, when the toast has one. */
  readonly closeAction?: ToastAction;
  /** How long the toast stays up before it closes with reason `timeout`. */
  readonly displayDurationMs: number;
}

/** Controls one toast shown or queued by the toast host. */
export interface ToastController {
  /** Resolves once the toast has closed, with the reason; never rejects (a dropped queued toast never closes). */
  readonly closed: Promise<ToastClosedReason>;
}

/** What the application's single toast host offers. */
export interface ToastHostHandle {
  /** Shows `toast`, queued behind the one shown (if any). */
  showToast(toast: ToastRequest): ToastController;
  /** Hides the toast shown (with its exit animation), closing it with `reason` (default `hide`). */
  hideCurrentToast(reason?: ToastClosedReason): void;
  /** Removes the toast shown at once, closing it with `reason` (default `remove`). */
  removeCurrentToast(reason?: ToastClosedReason): void;
  /**
   * Drops the queued toasts: they are never shown and their `closed` never resolves, so no closing action
   * of theirs runs. The toast shown stays (hide it first to replace everything).
   */
  clearToasts(): void;
}

/** The edge a sliding panel moves along: up from the bottom (phones), in from the left (wide screens). */
export type PanelAxis = "vertical" | "horizontal";

/** What a sliding panel offers to code outside it. */
export interface SlidingPanelHandle {
  /** Starts an opening fling (velocity +1). */
  open(): void;
  /** Starts a closing fling (velocity −1). */
  close(): void;
  /** True while the panel is fully or partly open (position above 0). */
  isOpen(): boolean;
  /** The position in [0, 1]: 0 collapsed, 1 fully open. */
  position(): number;
}

/** What the main screen offers to code outside it. */
export interface MainScreenHandle {
  /** Switches the main screen to the timers view (from the timer-list view). */
  onShowTimers(): void;
}

/** What a view model (or a service showing alerts) may ask of the screen. Whatever is not mounted is skipped. */
export interface ScreenPort {
  /** The toast host while the shell shows one, else null (no toast can be shown then). */
  toastHost(): ToastHostHandle | null;
  /** Switches the main screen to its timers view. */
  showTimers(): void;
  /** Closes the sliding panel of `axis`, or whichever is mounted when no axis is given. */
  closePanel(axis?: PanelAxis): void;
}

/**
 * The screen's side of the port: the shell plugs in its toast host, the main screen itself and the
 * display its sliding panel, each for as long as it is mounted. A plug-in returns its removal, which
 * removes only that plug-in (a late removal of an older mount leaves a newer one in place).
 */
export class ScreenSockets implements ScreenPort {
  #toastHost: Slot<ToastHostHandle> = null;
  #mainScreen: Slot<MainScreenHandle> = null;
  #panel: Slot<{ readonly axis: PanelAxis; readonly handle: SlidingPanelHandle }> = null;

  toastHost(): ToastHostHandle | null {
    return this.#toastHost?.value ?? null;
  }

  showTimers(): void {
    this.#mainScreen?.value.onShowTimers();
  }

  closePanel(axis?: PanelAxis): void {
    const panel = this.#panel?.value;
    if (panel !== undefined && (axis === undefined || panel.axis === axis)) panel.handle.close();
  }

  /** The mounted main screen, or null. */
  mainScreen(): MainScreenHandle | null {
    return this.#mainScreen?.value ?? null;
  }

  /** The mounted sliding panel, or null. */
  panel(): SlidingPanelHandle | null {
    return this.#panel?.value.handle ?? null;
  }

  plugToastHost(handle: ToastHostHandle): () => void {
    const slot = { value: handle };
    this.#toastHost = slot;
    return () => {
      if (this.#toastHost === slot) this.#toastHost = null;
    };
  }

  plugMainScreen(handle: MainScreenHandle): () => void {
    const slot = { value: handle };
    this.#mainScreen = slot;
    return () => {
      if (this.#mainScreen === slot) this.#mainScreen = null;
    };
  }

  plugPanel(axis: PanelAxis, handle: SlidingPanelHandle): () => void {
    const slot = { value: { axis, handle } };
    this.#panel = slot;
    return () => {
      if (this.#panel === slot) this.#panel = null;
    };
  }
}

type Slot<T> = { readonly value: T } | null;

/** The container's one screen switchboard: view models receive it as their `ScreenPort`. */
export const screenProvider = provider("screenProvider", () => new ScreenSockets(), { keepAlive: true });
