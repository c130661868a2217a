import type { Page } from '@playwright/test';

/**
 * What went wrong on the page and in its frames while a test ran: console errors and warnings, uncaught
 * exceptions, requests that failed (not pictures the page cancelled, nor requests of frames that went) and answers of status 400 or more, one line
 * each.
 */
export class PageProblems {
  private readonly lines: string[] = [];

  constructor(page: Page) {
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        this.lines.push(`console ${message.type()}: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => this.lines.push(`uncaught: ${error.message}`));
    page.on('requestfailed', (request) => {
      const error = request.failure()?.errorText ?? '';
      // A picture the page stopped loading itself (a map's tiles when the map goes) has not failed, nor has
      // a request whose frame went with it (a sheet's page closed while it loads).
      if (
        error === 'net::ERR_ABORTED' &&
        (request.resourceType() === 'image' || request.frame().isDetached())
      )
        return;
      this.lines.push(`failed: ${request.method()} ${request.url()} ${error}`);
    });
    page.on('response', (response) => {
      if (response.status() >= 400) this.lines.push(`status ${response.status()}: ${response.url()}`);
    });
  }

  all(): readonly string[] {
    return this.lines;
  }
}
