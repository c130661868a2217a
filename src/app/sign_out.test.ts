/*
 * Drives SignOutHandler with a page stack and fake platform parts, and checks what a LogoutEvent
 * leaves behind. signedInApp builds the state first: settings, stored keys, two pages and a
 * handler whose clean-up only takes notes. The cases cover a full sign-out, the states in which an
 * event is ignored, several events at once, and a sign-out that began in another tab.
 */
import SparkMD5 from 'spark-md5';
import { describe, expect, it } from 'vitest';
import { configurePlatform } from '../platform';
import { Navigator, type RouteSettings } from '../platform/navigation';
import { FakePushSdk } from '../platform/push/fake';
import { installTestPlatform, settle } from '../test/platform_fixture';
import { VornPermissions } from './common/permissions/vorn_permissions';
import { Settings, settings } from './common/settings';
import { Storage } from './common/storage';
import { LogoutEvent } from './events/app_events';
import { nativePageOf } from './route_table';
import { SignOutHandler } from './sign_out';

const page = { builder: () => null };

async function signedInApp(options: { session?: boolean; topRoute?: string } = {}) {
  const test = installTestPlatform();
  const push = new FakePushSdk();
  configurePlatform({ push });
  Settings.reset();
  await settings().init();
  if (options.session ?? true) settings().sessionId = 'session-1';
  settings().userName = 'zhangwei';
  // The login name is kept twice: the logout report's auth_user tag reads this stored copy, while
  // the push alias is made from settings().userName.
  await Storage.setItem('app_user_username', 'zhangwei');
  await Storage.setItem('AppRouter', '[]');
  const navigator = new Navigator({ onGenerateRoute: (s: RouteSettings) => (s.name ? page : null) });
  void navigator.pushNamed('/');
  void navigator.pushNamed(options.topRoute ?? '/home');
  let watermarkRemoved = 0;
  /** Each clean-up run: whether it followed another tab, and whether the session was still there. */
  const cleanUps: { elsewhere: boolean; sessionThen: string }[] = [];
  // The clean-up notes the session id at the time it is called, which shows whether it ran before
  // the settings were cleared.
  const handler = new SignOutHandler({
    navigator: () => navigator,
    removeWatermark: () => void watermarkRemoved++,
    cleanUp: ({ sessionEndedElsewhere }) => {
      cleanUps.push({ elsewhere: sessionEndedElsewhere, sessionThen: settings().sessionId });
      return Promise.resolve();
    },
  });
  // The count is returned as a function because a plain number would stay at its value from
  // set-up, 0.
  return { ...test, push, navigator, handler, cleanUps, watermarkRemoved: () => watermarkRemoved };
}

describe('sign-out', () => {
  it('reports, unbinds, clears and leaves the signed-out entry page as the only page', async () => {
    const app = await signedInApp();
    await app.handler.handle(new LogoutEvent('http status code == 401', ''));
    // The handler does not await the logout report or the page change, so pending work must run
    // before they are checked.
    await settle();
    const logout = app.errorReport.reports.find((r) => r.kind === 'message' && r.message === 'logout');
    expect(logout?.scope.tags).toEqual({
      reason: 'http status code == 401',
      ts: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/),
      auth_user: 'zhangwei',
    });
    // The alias is the MD5 of the user name, so it has to be worked out before the settings are
    // cleared.
    expect(app.push.calls).toContain(`unbindAlias ${SparkMD5.hash('zhangwei')}`);
    expect(app.watermarkRemoved()).toBe(1);
    // What the user leaves goes while the session still names the user.
    expect(app.cleanUps).toEqual([{ elsewhere: false, sessionThen: 'session-1' }]);
    expect(settings().isAlreadyLogin).toBe(false);
    expect(await Storage.getItem('AppRouter')).toBeNull();
    expect(VornPermissions.getInstance().has('show_console')).toBe(false);
    expect(app.navigator.history.map((r) => [r.settings.name, r.settings.arguments])).toEqual([
      ['/tourist/home', { type: '' }],
    ]);
    expect(app.errorReport.globalScope.user).toBeNull();
  });

  // The first two cases are refused by the name of the top page although a session exists; the
  // third has /home on top and is refused for want of a session.
  it.each([
    { name: 'on the signed-out entry page', options: { topRoute: '/tourist/home' } },
    { name: 'on the login page', options: { topRoute: nativePageOf('login_view', undefined)?.routeName } },
    { name: 'without a session', options: { session: false } },
  ])('does nothing $name', async ({ options }) => {
    const app = await signedInApp(options);
    await app.handler.handle(new LogoutEvent('h5 call signOut', 'privacy'));
    await settle();
    expect(app.errorReport.reports).toEqual([]);
    expect([app.watermarkRemoved(), app.cleanUps.length]).toEqual([0, 0]);
    expect(app.navigator.history.map((r) => r.settings.name)).toEqual(['/', options.topRoute ?? '/home']);
  });

  it('signs out once for a burst of events', async () => {
    const app = await signedInApp();
    // The first call stores its running promise before it returns, so the other two get that same
    // promise and start nothing.
    await Promise.all([
      app.handler.handle(new LogoutEvent('http status code == 401')),
      app.handler.handle(new LogoutEvent('http status code == 401')),
      app.handler.handle(new LogoutEvent('http status code == 401')),
    ]);
    await settle();
    expect(app.errorReport.messages().filter((m) => m === 'logout')).toHaveLength(1);
    expect(app.watermarkRemoved()).toBe(1);
    expect(app.navigator.history).toHaveLength(1);
  });

  it("follows another tab's sign-out with the clean-up of this tab alone", async () => {
    const app = await signedInApp();
    // Blanking the id imitates the other tab's sign-out; with no session left, only the flag gets
    // the event past the signed-in check.
    settings().sessionId = '';
    await app.handler.handle(new LogoutEvent('signed out in another tab', ''), {
      sessionEndedElsewhere: true,
    });
    expect(app.cleanUps).toEqual([{ elsewhere: true, sessionThen: '' }]);
    expect(app.navigator.history.map((r) => r.settings.name)).toEqual(['/tourist/home']);
  });
});
