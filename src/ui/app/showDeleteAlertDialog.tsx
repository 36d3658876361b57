import { useId } from "react";
import { TextBodyRegular } from "../design_system/atoms/Typography";
import { InformationModal } from "../design_system/molecules/InformationModal";
import { showDialog } from "./DialogHost";
import { useAppLocalizations } from "../design_system/environment/localizations";

/** The delete confirmation: "Delete Timer", the question, and "Yes, Delete Timer". */
export function DeleteAlertDialog({
  onDelete,
  onClose,
}: {
  readonly onDelete: () => void;
  readonly onClose: () => void;
}) {
  const l = useAppLocalizations();
  const bodyId = useId();
  return (
    <InformationModal
      alert
      bodyId={bodyId}
      semanticLabel={l.action_delete_timer}
      title={l.action_delete_timer}
      body={
        <TextBodyRegular as="p" align="center">
          {l.label_delete_timer_body}
        </TextBodyRegular>
      }
      primaryText={l.action_delete_timer_confirmation}
      onPrimary={() => {
        onDelete();
        onClose();
      }}
      onClose={onClose}
    />
  );
}

/**
 * Asks whether to delete a timer. Confirming runs `onDelete` and then closes the dialog; closing it any
 * other way deletes nothing. The dialog sends nothing itself: deleting is `onDelete`'s. Resolves once
 * the dialog has closed.
 */
export function showDeleteAlertDialog(onDelete: () => void): Promise<void> {
  return showDialog((close) => <DeleteAlertDialog onDelete={onDelete} onClose={close} />);
}
