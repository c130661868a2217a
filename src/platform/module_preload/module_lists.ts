/** The id of the page's list of the scripts a signed-in start's first page needs, which the build writes. */
export const SIGNED_IN_FIRST_PAGE_CODE = 'signed-in-first-page-code';
