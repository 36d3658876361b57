import { GlobalKey } from "../util/GlobalKey";

/** What the main screen offers to code outside it. */
export interface MainScreenHandle {
  /** Switches the main screen to the timers view (from the timer-list view). */
  onShowTimers(): void;
}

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

/** What the application's single toast host offers (registered on `snackbarKey`). */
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

/** What a sliding panel's state offers to code outside it. */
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

/** The main screen's state (to call `onShowTimers` from outside). */
export const mainScreenKey = new GlobalKey<MainScreenHandle>("mainScreenKey");
/** The application's toast host. */
export const snackbarKey = new GlobalKey<ToastHostHandle>("snackbarKey");
/** The state of the bottom sliding panel. */
export const slidingUpPanelKey = new GlobalKey<SlidingPanelHandle>("slidingUpPanelKey");
/** The state of the left-edge sliding panel. */
export const slidingRightPanelKey = new GlobalKey<SlidingPanelHandle>("slidingRightPanelKey");
