import { Toast } from 'antd-mobile';

/** Runs the work under a blocking loading layer that goes when it ends. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  const handler = Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
  try {
    return await work();
  } finally {
    handler.close();
  }
}
