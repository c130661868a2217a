/** The app's own method channel to its native side. */
export const CORE_CHANNEL = 'com.vorn.vorn_zenora/core';

/** The channel of the maker's small location plugin. */
export const FERRO_LOCATION_CHANNEL = 'ferro_location';
