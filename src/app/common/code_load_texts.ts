/** What a page whose code could not be fetched says in its place. */
export const CODE_LOAD_FAILURE_TEXT = '页面加载失败，请检查网络后重试';

/** What a sign-out says while its code cannot be fetched; it goes on once the code has loaded. */
export const SIGN_OUT_PENDING_TEXT = '退出登录未完成，请检查网络，恢复后将自动退出';

/** What picking a picture says when the code that reads pictures could not be fetched; what was chosen stays. */
export const PICTURE_CODE_FAILURE_TEXT = '图片处理失败，请检查网络后重试';
