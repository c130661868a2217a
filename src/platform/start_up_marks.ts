// Performance marks the platform sets during start-up, shared with the start-up benchmark; this module imports
// nothing.

/** Set when the app's first page has been on screen with its code and the browser has been idle once. */
export const FIRST_PAGE_INTERACTIVE_MARK = 'vorn:first-page-interactive';

/** Set when the error-report client has started and sent what was held for it. */
export const ERROR_REPORT_STARTED_MARK = 'vorn:error-report-started';
