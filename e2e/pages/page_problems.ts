import type { Page } from '@playwright/test';

/**
 * What went wrong on the page and in its frames while a test ran: console errors and warnings, uncaught
 * exceptions, requests that failed and answers of status 400 or more, one line each.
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
    page.on('requestfailed', (request) =>
      this.lines.push(`failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`),
    );
    page.on('response', (response) => {
      if (response.status() >= 400) this.lines.push(`status ${response.status()}: ${response.url()}`);
    });
  }

  all(): readonly string[] {
    return this.lines;
  }
}
