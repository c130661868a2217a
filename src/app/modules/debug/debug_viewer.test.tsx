/*
 * Runs the debug button and its console page inside a real navigator, then checks the name given
 * to the runtime. Each test fills `ConsoleLogger` first, shows the button through
 * `DebugViewer.showIcon` and opens the page with a click, because the page lists what was logged
 * up to the moment it opened. The log and the overlay entry are module state, so both are reset
 * after every test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { LogEntity, RequestInfo, ResponseInfo } from '../../common/http/log_entity';
import { ConsoleLogger } from './console_logger';
import { DebugViewer, runtimeTitle } from './debug_viewer';

/**
 * Builds a request entry. A null status gives one that ended in an error and has no response,
 * which the list shows with a dash in place of the status.
 */
function request(url: string, status: number | null): LogEntity {
  const entry = new LogEntity(new RequestInfo(url, 'POST', { 'content-type': 'application/json' }, { a: 1 }));
  if (status === null) entry.error = 'Network Error';
  else entry.response = new ResponseInfo(status, { 'content-type': ['application/json'] }, '{"code":200}');
  return entry;
}

/**
 * Builds a log-record entry: type 1, with the message in the URL's place and the level in the
 * method's, which is how the log rows read it.
 */
function record(message: string): LogEntity {
  return new LogEntity(new RequestInfo(message, 'INFO', { err: null, st: null }), 1);
}

let navigator: Navigator;

// The navigator needs a plain page on top, since the button hides itself when the top route is a
// popup.
beforeEach(() => {
  navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => <p>home</p> }) });
  void navigator.pushNamed('/home');
  render(<NavigatorView navigator={navigator} />);
});

// Without this the next test would begin with the rows of the last one and with an overlay entry
// already inserted.
afterEach(() => {
  ConsoleLogger.clear();
  DebugViewer.entry.remove();
});

async function openConsole(): Promise<HTMLElement> {
  await userEvent.click(screen.getByTestId('debug-button'));
  return screen.getByTestId('debug-console');
}

describe('DebugViewer', () => {
  it('shows one button however often it is asked to', () => {
    act(() => {
      DebugViewer.showIcon(navigator);
      DebugViewer.showIcon(navigator);
    });
    expect(screen.getAllByTestId('debug-button')).toHaveLength(1);
    // Without a navigator the call only logs a line; the button already standing stays.
    act(() => DebugViewer.showIcon(null));
    expect(screen.getAllByTestId('debug-button')).toHaveLength(1);
  });

  it('stands aside while a dialog is open, so it covers none of its controls', async () => {
    act(() => DebugViewer.showIcon(navigator));
    let close = () => {};
    let shown: Promise<unknown> = Promise.resolve();
    act(() => {
      shown = navigator.showPopup({
        popupKind: 'dialog',
        exitMs: 0,
        // Keeps the popup's close function so that the test can end the dialog from outside later.
        builder: (popup) => {
          close = () => popup.close();
          return <p>对话框</p>;
        },
      });
    });
    expect(screen.getByText('对话框')).toBeVisible();
    // The button is hidden by style and stays in the document, so it is still found by its test
    // id.
    expect(screen.getByTestId('debug-button')).not.toBeVisible();
    await act(async () => {
      close();
      await shown;
    });
    // Role queries skip hidden elements, so finding the button by its role already shows that it
    // is back.
    expect(await screen.findByRole('button', { name: '调试控制台' })).toBeVisible();
  });

  it('lists requests under API and log records under LOG, newest first, as they were when opened', async () => {
    ConsoleLogger.append(request('/api/staff-center/login', 200));
    ConsoleLogger.append(record('Settings init done'));
    ConsoleLogger.append(request('/api/terminal/detail', null));
    act(() => DebugViewer.showIcon(navigator));

    const page = await openConsole();
    // Comes after the page has opened and must not appear among the rows below, because opening
    // takes a snapshot.
    ConsoleLogger.append(request('/api/too/late', 200));
    const api = within(page).getByRole('list');
    // The failed request was appended last and so comes first. The status, method and time share a
    // line, and the URL follows the bracket directly since a line break adds nothing to
    // `textContent`.
    expect(
      within(api)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([
      expect.stringMatching(/^- POST \[0:00:00\.\d{6}\]\/api\/terminal\/detail/),
      expect.stringMatching(/^200 POST \[0:00:00\.\d{6}\]\/api\/staff-center\/login/),
    ]);

    await userEvent.click(within(page).getByText('LOG'));
    const logRow = within(page).getByText('Settings init done');
    expect(logRow.parentElement?.textContent).toMatch(
      /^INFO \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}Settings init done$/,
    );
    // Two levels have to be opened: the row itself, then the Extras tile inside it.
    await userEvent.click(logRow);
    await userEvent.click(within(page).getByText('Extras'));
    expect(within(page).getByText('err: null')).toBeInTheDocument();
    expect(within(page).getByText('st: null')).toBeInTheDocument();
  });

  it('shows the request and the answer of an opened request row', async () => {
    ConsoleLogger.append(request('/api/staff-center/login', 200));
    act(() => DebugViewer.showIcon(navigator));
    const page = await openConsole();
    await userEvent.click(within(page).getByText('/api/staff-center/login'));
    await userEvent.click(within(page).getByText('Request'));
    await userEvent.click(within(page).getByText('Response'));
    // Request header values are printed as they are, while response values are lists and get
    // brackets, so the same header tells the two sections apart.
    expect(within(page).getByText('content-type: application/json')).toBeInTheDocument();
    expect(within(page).getByText('content-type: [application/json]')).toBeInTheDocument();
    // The body was given as {"code":200} without a space, so this pattern matches only the
    // formatted text.
    expect(within(page).getByText(/"code": 200/)).toBeInTheDocument();
  });

  it('empties the log and closes on delete; opened again it shows only later entries', async () => {
    ConsoleLogger.append(request('/api/old', 200));
    act(() => DebugViewer.showIcon(navigator));
    const page = await openConsole();
    await userEvent.click(within(page).getByLabelText('清空'));
    expect(screen.queryByTestId('debug-console')).toBeNull();
    expect(ConsoleLogger.logs).toEqual([]);

    ConsoleLogger.append(request('/api/new', 200));
    const again = await openConsole();
    expect(within(again).queryByText('/api/old')).toBeNull();
    expect(within(again).getByText('/api/new')).toBeInTheDocument();
    await userEvent.click(within(again).getByLabelText('关闭'));
    expect(screen.queryByTestId('debug-console')).toBeNull();
    // Closing keeps the log; only the delete button empties it.
    expect(ConsoleLogger.logs).toHaveLength(1);
  });
});

describe('runtimeTitle', () => {
  it.each([
    [
      {
        userAgent: '',
        userAgentData: {
          brands: [
            { brand: 'Not=A?Brand', version: '24' },
            { brand: 'Chromium', version: '131' },
          ],
        },
      },
      'Chromium (131)',
    ],
    [
      {
        userAgent:
          'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/131.0.6778.85 Mobile Safari/537.36',
      },
      'Chrome (131.0.6778.85)',
    ],
    [
      { userAgent: 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1' },
      'Safari (17.4)',
    ],
  ])('names the runtime of %j', (nav, title) => {
    // The cases cover the brand list with its filler brand skipped, a Chrome user agent, and a
    // Safari one whose number stands after "Version".
    expect(runtimeTitle(nav)).toBe(title);
  });
});
