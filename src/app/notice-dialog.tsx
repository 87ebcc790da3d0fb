import { useLayoutEffect, useRef } from "preact/hooks";
import type { DialogContent } from "./navigator";

/**
 * A modal notice over the game. A tap outside does not close it; "Ok" (or the platform's back
 * gesture, Escape in the browser) closes it through the navigator, which owns the dialog stack.
 */
export function NoticeDialog({ dialog, onClose }: { dialog: DialogContent; onClose: () => void }) {
  const element = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (node && !node.open) {
      if (typeof node.showModal === "function") node.showModal();
      else node.setAttribute("open", "");
    }
  }, []);
  return (
    <dialog
      ref={element}
      class="notice"
      aria-labelledby="notice-title"
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      <h2 id="notice-title" class="notice-title">
        {dialog.title}
      </h2>
      <div class="notice-body">
        <p>{dialog.message}</p>
      </div>
      <div class="notice-actions">
        <button type="button" class="notice-ok" autofocus onClick={onClose}>
          Ok
        </button>
      </div>
    </dialog>
  );
}
