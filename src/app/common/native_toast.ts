import { log } from './log';

type ToastSink = (text: string) => void;

let sink: ToastSink = (text) => log.info(`toast (no toast view yet): ${text}`);

/** Shows a short toast through the view that start-up put in place; before that the text is only logged. */
export function showNativeToast(text: string): void {
  sink(text);
}

/** Start-up hands in the kit's toast here, so that code below the views can show one. */
export function setNativeToastSink(next: ToastSink): void {
  sink = next;
}
