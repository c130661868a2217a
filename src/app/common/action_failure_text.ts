import { isCodeFetchFailure } from '../../platform/code_fetch_failure';
import { CODE_LOAD_FAILURE_TEXT, PICTURE_CODE_FAILURE_TEXT } from './code_load_texts';
import { showNativeToast } from './native_toast';
import { storageFullText } from './storage_full';

/**
 * What an action tells the user when it failed for a cause of theirs to mend: full storage, or code the network
 * did not bring (said as `codeText`); null for a fault, which is reported instead.
 */
export function actionFailureText(error: unknown, codeText: string = CODE_LOAD_FAILURE_TEXT): string | null {
  if (isCodeFetchFailure(error)) return codeText;
  return storageFullText(error);
}

/** `actionFailureText` of picking, taking or processing a picture or video. */
export function mediaFailureText(error: unknown): string | null {
  return actionFailureText(error, PICTURE_CODE_FAILURE_TEXT);
}

/**
 * Runs an action whose code loads with it; a failure that is the user's to mend is said in a toast, and every
 * failure goes on to the caller, which keeps what was chosen.
 */
export async function sayingActionFailure<T>(
  action: () => Promise<T>,
  toast: (text: string) => void = showNativeToast,
): Promise<T> {
  try {
    return await action();
  } catch (error) {
    const told = actionFailureText(error);
    if (told !== null) toast(told);
    throw error;
  }
}
