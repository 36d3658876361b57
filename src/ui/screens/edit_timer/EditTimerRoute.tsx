import { Navigate, useLocation } from "react-router";
import { EditTimerScreen } from "./EditTimerScreen";
import { timerOfEditRouteState } from "../../navigation/editTimerRouteState";
import { AppRoutes } from "../../navigation/routes";

/**
 * The edit screen given the record that came with the navigation. Without one (the page was opened
 * at this address, or the state was lost) there is nothing to edit: back to the main screen.
 */
export function EditTimerRoute() {
  const timer = timerOfEditRouteState(useLocation().state);
  if (timer === null) return <Navigate to={AppRoutes.main} replace />;
  return <EditTimerScreen timer={timer} />;
}
