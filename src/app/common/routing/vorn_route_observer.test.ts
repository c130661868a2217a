/*
 * Drives a VornRouteObserver by hand, calling its callbacks in the order navigation would cause
 * them, and compares the page stack, the top route and the popup flags after the steps. No
 * navigator runs, so each call has to name the right neighbouring route itself. The observer finds
 * routes by identity, which is why the tests keep each route in a constant when a later step
 * refers to it.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { Level, Logger } from '../../../platform/logging';
import { Route } from '../../../platform/navigation';
import { log } from '../log';
import { VornRouteObserver } from './vorn_route_observer';

const SLIDE = { kind: 'slide', durationMs: 200 } as const;

function page(name: string): Route {
  return new Route('page', { name }, { builder: () => null }, SLIDE);
}

function dialog(): Route {
  return new Route('popup', { name: null }, { popupKind: 'dialog', builder: () => null }, SLIDE);
}

function names(observer: VornRouteObserver): (string | null)[] {
  return observer.stack.map((route) => route.settings.name);
}

describe('VornRouteObserver', () => {
  it('keeps dialogs out of the stack while it follows the top and whether it is a popup', () => {
    const observer = new VornRouteObserver();
    const home = page('/home');
    const shop = page('/shop');
    const confirm = dialog();
    observer.didPush(home, null);
    observer.didPush(shop, home);
    observer.didPush(confirm, shop);
    expect(names(observer)).toEqual(['/home', '/shop']);
    // The last move put confirm over shop, and lastTopWasPopup describes the route that was
    // covered, a page, so it is still false.
    expect([observer.topRoute, observer.topIsPopup, observer.lastTopWasPopup]).toEqual([
      confirm,
      true,
      false,
    ]);

    observer.didPop(confirm, shop);
    expect(names(observer)).toEqual(['/home', '/shop']);
    // After the pop the two flags swap: confirm is the route that left the top and shop is the one
    // that reached it.
    expect([observer.topRoute, observer.topIsPopup, observer.lastTopWasPopup]).toEqual([shop, false, true]);
  });

  it.each([
    ['a page in place of a page takes its place', () => page('/cart'), ['/home', '/cart']],
    ['a dialog in place of a page removes the page', dialog, ['/home']],
  ])('replacing: %s', (_case, replacement, stack) => {
    const observer = new VornRouteObserver();
    const home = page('/home');
    const shop = page('/shop');
    observer.didPush(home, null);
    observer.didPush(shop, home);
    const newRoute = replacement();
    observer.didReplace(newRoute, shop);
    // Shop sits at index 1, so the cart page is written into that slot, while a dialog cuts the
    // slot out and leaves only home.
    expect(names(observer)).toEqual(stack);
    expect([observer.topRoute, observer.topIsPopup]).toEqual([newRoute, newRoute.isPopup]);
  });

  it('gives a copy of the stack that cannot be changed', () => {
    const observer = new VornRouteObserver();
    observer.didPush(page('/home'), null);
    const stack = observer.stack;
    expect(Object.isFrozen(stack)).toBe(true);
    observer.didPush(page('/shop'), null);
    // The getter spreads the routes into a new array, so the later push reaches the observer's own
    // list and not this snapshot.
    expect(stack).toHaveLength(1);
  });

  it('writes the user gestures to the debug output', () => {
    // The gestures are logged at the fine level, so the root level is opened here; the logger is
    // shared, so the old level is put back afterwards.
    const level = Logger.root.level;
    Logger.root.level = Level.ALL;
    onTestFinished(() => {
      Logger.root.level = level;
    });
    const lines: string[] = [];
    onTestFinished(log.onRecord((record) => lines.push(record.message)));
    const observer = new VornRouteObserver();
    const home = page('/home');
    const shop = page('/shop');
    observer.didStartUserGesture(shop, home);
    observer.didStopUserGesture();
    expect(lines).toEqual([
      `didStartUserGesture route: ${shop.toString()},previousRoute:${home.toString()}`,
      'didStopUserGesture',
    ]);
  });
});
