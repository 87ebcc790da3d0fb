import type { DialogContent } from "../contracts/navigation.ts";

/**
 * Opens the dialog as modal when it is put on the page; when it leaves, the focus goes back to what
 * opened it (the Star panel), if that is still on the page.
 */
function openModal(node: HTMLDialogElement | null): (() => void) | undefined {
  if (!node || node.open) return;
  const opener = node.ownerDocument.activeElement;
  if (typeof node.showModal === "function") node.showModal();
  else node.setAttribute("open", "");
  return () => {
    // Closed first: while it is open as modal, nothing behind it can take the focus.
    if (node.open && typeof node.close === "function") node.close();
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  };
}

/**
 * A modal notice over the game: not closed by a tap outside; "Ok", Escape or Android's Back (taken over
 * while a dialog is open) close it through the navigator, which owns the dialog stack.
 */
export function NoticeDialog({ dialog, onClose }: { dialog: DialogContent; onClose: () => void }) {
  return (
    <dialog
      ref={openModal}
      class="notice"
      aria-labelledby="notice-title"
      // Focus goes to "Ok": the message is the dialog's description, so a screen reader says it too.
      aria-describedby="notice-message"
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      <h2 id="notice-title" class="notice-title">
        {dialog.title}
      </h2>
      <div class="notice-body">
        <p id="notice-message">{dialog.message}</p>
      </div>
      <div class="notice-actions">
        <button type="button" class="notice-ok" autofocus onClick={onClose}>
          Ok
        </button>
      </div>
    </dialog>
  );
}
