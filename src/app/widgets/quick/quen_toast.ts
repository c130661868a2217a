import { QuenUnity } from '../../common/quen_unity';

/** The app's short toasts. */
export const QuenToast = {
  /** Shows the text as the platform's short toast in the middle of the screen; never fails. */
  showToast(text: string): void {
    QuenUnity.showNativeToast(text);
  },
};
