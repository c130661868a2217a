import { afterEach, beforeEach } from 'vitest';
import { loggingPageTracker, setPageTracker } from '../app/common/page_tracking';

/**
 * The page events of each test of the calling file, as "create ‹page›", "enter ‹page›", "leave ‹page›" and
 * "dispose ‹page›": emptied and recorded from before each test, the logging tracker back after it.
 */
export function recordedPageEvents(): string[] {
  const events: string[] = [];
  beforeEach(() => {
    events.length = 0;
    setPageTracker({
      ...loggingPageTracker,
      trackPageCreate: (page) => void events.push(`create ${page}`),
      trackEnterPage: (page) => void events.push(`enter ${page}`),
      trackLeavePage: (page) => void events.push(`leave ${page}`),
      trackPageDispose: (page) => void events.push(`dispose ${page}`),
    });
  });
  afterEach(() => setPageTracker(loggingPageTracker));
  return events;
}
