import { element } from './element';

export interface DialogButton {
  readonly text: string;
  /** The dialog's confirming action, drawn in the brand's colour. */
  readonly primary?: boolean;
  /** Runs after the dialog has closed; none only closes it. */
  readonly run?: () => void;
}

export interface ConfirmDialog {
  readonly testId: string;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly DialogButton[];
  /** False: Escape does not close it, only its buttons do. */
  readonly cancellable?: boolean;
}

/** A centred modal dialog of the page with a title, a message and its buttons in a row. */
export function showConfirmDialog({
  testId,
  title,
  message,
  buttons,
  cancellable = true,
}: ConfirmDialog): void {
  const dialog = element('dialog', { className: 'confirm', testId });
  const row = element('div', { className: 'confirm-buttons' });
  for (const button of buttons) {
    const shown = element('button', { type: 'button', textContent: button.text });
    if (button.primary) shown.className = 'confirm-action';
    shown.onclick = () => {
      dialog.close();
      button.run?.();
    };
    row.append(shown);
  }
  dialog.append(element('h2', { textContent: title }), element('p', { textContent: message }), row);
  if (!cancellable) dialog.oncancel = (event) => event.preventDefault();
  dialog.onclose = () => dialog.remove();
  document.body.append(dialog);
  dialog.showModal();
}
