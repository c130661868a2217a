// Performance marks of the start-up, shared with the start-up benchmark; this module imports nothing.

/** Set when the start-up steps have answered the page that replaces the splash. */
export const STEPS_DONE_MARK = 'vorn:start-up-steps-done';
