/**
 * The main screen with the toast host: one chunk, so a return to the main screen loads no extra script
 * for the toasts, and a first visit's setup screen loads neither. Both the route and start-up's early
 * fetch import this module (never the screen's own), so the bundler keeps them together.
 */
import { MainScreen } from "../../ui/screens/main/MainScreen";
import { ToastHost, type ToastHostProps } from "../../ui/design_system/organisms/toast/ToastHost";
import { toastHostView } from "../../ui/app/toastHostView";

// Another tab's update waits on the timer service, which comes with the main screen: from here, that
// wait adds no chunk of its own to the return (nor the service to the start-up code).
export { reloadWhenNothingRings } from "./reloadWhenNothingRings";

const renderToastHost = (props: ToastHostProps) => <ToastHost {...props} />;

/** The main screen, once the shell has the toast host to draw beside it. */
export function mainScreenWithToasts(): typeof MainScreen {
  toastHostView.provide(renderToastHost);
  return MainScreen;
}
