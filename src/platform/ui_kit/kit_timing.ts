/** The UI kit's popups animate out in this time. */
export const KIT_EXIT_MS = 300;
