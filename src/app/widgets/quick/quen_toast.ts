import { Toast } from 'antd-mobile';
import { log } from '../../common/log';

/** The app's short toasts. */
export const QuenToast = {
  /** Shows the text as a short toast in the middle of the screen; never fails. */
  showToast(text: string): void {
    try {
      Toast.show({ content: text, position: 'center' });
    } catch (error) {
      log.warning(`toast not shown: ${text}`, error);
    }
  },
};
