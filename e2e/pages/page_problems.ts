import type { Frame, Page } from '@playwright/test';

/** A problem, unless it turns out to belong to a frame that has gone by the time the problems are read. */
interface Problem {
  readonly line: string;
  readonly frame?: Frame;
}

/**
 * What went wrong on the page and in its frames while a test ran: console errors and warnings, uncaught
 * exceptions, requests that failed (not pictures the page cancelled, nor aborted requests of frames that went)
 * and answers of status 400 or more, one line each.
 */
export class PageProblems {
  private readonly problems: Problem[] = [];

  constructor(page: Page) {
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        this.problems.push({ line: `console ${message.type()}: ${message.text()}` });
      }
    });
    page.on('pageerror', (error) => this.problems.push({ line: `uncaught: ${error.message}` }));
    page.on('requestfailed', (request) => {
      const error = request.failure()?.errorText ?? '';
      const line = `failed: ${request.method()} ${request.url()} ${error}`;
      if (error !== 'net::ERR_ABORTED') this.problems.push({ line });
      // A picture the page stopped loading itself (a map's tiles when the map goes) has not failed.
      else if (request.resourceType() !== 'image')
        // Nor has a request whose frame went with it (a sheet's page closed while it loads); the frame may
        // go only after the request is reported.
        this.problems.push({ line, frame: request.frame() });
    });
    page.on('response', (response) => {
      if (response.status() >= 400)
        this.problems.push({ line: `status ${response.status()}: ${response.url()}` });
    });
  }

  all(): readonly string[] {
    return this.problems.filter((problem) => !problem.frame?.isDetached()).map((problem) => problem.line);
  }
}
