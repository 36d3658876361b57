/**
 * Asks whether to delete a timer (`showDeleteAlertDialog`). The dialog and its modal primitives are a
 * chunk of their own, loaded on the first ask: the main screen shows none at start.
 */
export async function confirmTimerDeletion(onDelete: () => void): Promise<void> {
  const { showDeleteAlertDialog } = await import("../../app/showDeleteAlertDialog");
  return showDeleteAlertDialog(onDelete);
}
