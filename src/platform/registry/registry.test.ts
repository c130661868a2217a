/*
 * Pins down how the registry creates, finds, replaces and closes controllers, alone and together
 * with the routes of a navigator. Controllers write their lifecycle calls into a shared journal,
 * which makes the order of calls testable. Fake timers stand in for the event loop turn before
 * `onReady` and for the time a popped route needs to go, so each test decides when those moments
 * come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { Controller } from './controller';
import { NotRegisteredError, Registry } from './registry';

/** Writes its lifecycle calls into a shared journal. */
class CartLogic extends Controller {
  /**
   * Shared by all instances so that calls of different controllers appear in one order; it is
   * emptied before each test.
   */
  static journal: string[] = [];
  constructor(readonly name = 'cart') {
    super();
  }
  override onInit(): void {
    CartLogic.journal.push(`${this.name}:init`);
  }
  override onReady(): void {
    CartLogic.journal.push(`${this.name}:ready`);
  }
  override onClose(): void {
    CartLogic.journal.push(`${this.name}:close`);
  }
}

/**
 * Does not extend `Controller`: the registry also takes plain objects that have some of the
 * lifecycle methods.
 */
class OtherLogic {
  closed = 0;
  onClose(): void {
    this.closed++;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  CartLogic.journal = [];
});
afterEach(() => {
  // Puts the real timers back so that the fake clock does not leak into other tests.
  vi.useRealTimers();
});

describe('Registry', () => {
  it('registers by class, calls onInit at once and onReady a turn later, and finds the instance', () => {
    const registry = new Registry();
    const logic = registry.put(CartLogic, new CartLogic());
    // No timer has run yet, so the ready entry must still be missing.
    expect(CartLogic.journal).toEqual(['cart:init']);
    expect(registry.find(CartLogic)).toBe(logic);
    expect(registry.isRegistered(CartLogic)).toBe(true);
    vi.runAllTimers();
    expect(CartLogic.journal).toEqual(['cart:init', 'cart:ready']);
  });

  it('keeps instances of one class apart by tag', () => {
    const registry = new Registry();
    const a = registry.put(CartLogic, new CartLogic('a'), { tag: 'a' });
    const b = registry.put(CartLogic, new CartLogic('b'), { tag: 'b' });
    expect(registry.find(CartLogic, { tag: 'a' })).toBe(a);
    expect(registry.find(CartLogic, { tag: 'b' })).toBe(b);
    // Tagged instances do not count as the untagged registration of their class.
    expect(registry.isRegistered(CartLogic)).toBe(false);
  });

  it('replaces an instance under the same class, closing the old one', () => {
    const registry = new Registry();
    registry.put(CartLogic, new CartLogic('old'));
    const fresh = registry.put(CartLogic, new CartLogic('new'));
    expect(registry.find(CartLogic)).toBe(fresh);
    // The old instance is closed before the new one is initialised, so the two are not active side
    // by side. No timer has run, hence no ready entries.
    expect(CartLogic.journal).toEqual(['old:init', 'old:close', 'new:init']);
  });

  it('creates only when absent', () => {
    const registry = new Registry();
    const create = vi.fn(() => new CartLogic());
    const first = registry.putIfAbsent(CartLogic, create);
    expect(registry.putIfAbsent(CartLogic, create)).toBe(first);
    // The second call must return the first instance without running the factory again.
    expect(create).toHaveBeenCalledOnce();
  });

  it('deletes: onClose runs, then the disposers newest first; onReady never comes after an early delete', () => {
    const registry = new Registry();
    const logic = registry.put(CartLogic, new CartLogic());
    logic.addDisposer(() => CartLogic.journal.push('first disposer'));
    logic.addDisposer(() => CartLogic.journal.push('second disposer'));
    const tick = vi.fn();
    // The timer adds its own disposer last, so it is cleared first at close, ahead of the two
    // journal disposers.
    logic.every(1000, tick);

    expect(registry.delete(CartLogic)).toBe(true);
    // Gives both the pending `onReady` and the interval their chance to run; the delete must have
    // cancelled them.
    vi.runAllTimers();
    expect(CartLogic.journal).toEqual(['cart:init', 'cart:close', 'second disposer', 'first disposer']);
    expect(tick).not.toHaveBeenCalled();
    expect(logic.isClosed).toBe(true);
    // Nothing is left to delete, which is answered with false, whereas `find` throws for a missing
    // instance.
    expect(registry.delete(CartLogic)).toBe(false);
    expect(() => registry.find(CartLogic)).toThrow(NotRegisteredError);
  });

  it('aborts the requests of a closed controller', () => {
    const registry = new Registry();
    const logic = registry.put(CartLogic, new CartLogic());
    const signal = logic.abortSignal();
    registry.delete(CartLogic);
    expect(signal.aborted).toBe(true);
  });

  it('removes what a route registered when the route goes, and only that registration', () => {
    const registry = new Registry();
    const navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => null }) });
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/cart');
    const cartRoute = navigator.top!;
    registry.put(CartLogic, new CartLogic('route'), { route: cartRoute });
    // Registered without a route while the cart page is on top, so it must outlive that page.
    const other = registry.put(OtherLogic, new OtherLogic());

    navigator.pop();
    // The pop alone does not remove the controller; it stays usable until the route has really
    // gone, here within 50 ms.
    expect(registry.isRegistered(CartLogic)).toBe(true);
    vi.advanceTimersByTime(50);
    expect(registry.isRegistered(CartLogic)).toBe(false);
    expect(CartLogic.journal).toContain('route:close');
    expect(registry.find(OtherLogic)).toBe(other);
    expect(other.closed).toBe(0);
  });

  // Route cleanup has to be tied to the registration and not to the class: the route's own
  // instance is deleted first, and the pop that follows must not take the app-wide one that
  // replaced it.
  it('leaves a later registration in place when the route of an earlier one goes', () => {
    const registry = new Registry();
    const navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => null }) });
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/cart');
    registry.put(CartLogic, new CartLogic('route'), { route: navigator.top! });
    registry.delete(CartLogic);
    const global = registry.put(CartLogic, new CartLogic('global'));
    navigator.pop();
    vi.runAllTimers();
    expect(registry.find(CartLogic)).toBe(global);
  });

  describe('with routes', () => {
    // The 300 ms transition keeps a popped page around for a while, which lets a test open the
    // next page while the last is still leaving.
    function cartPages() {
      const navigator = new Navigator({
        onGenerateRoute: () => ({ builder: () => null, transition: { kind: 'slide', durationMs: 300 } }),
      });
      void navigator.pushNamed('/home');
      return navigator;
    }
    const open = (navigator: Navigator) => {
      void navigator.pushNamed('/cart');
      return navigator.top!;
    };

    // Covers quick back and forward: the second cart page opens while the first is still sliding
    // out, and both want the same class. Sharing one instance would leave the new page with a
    // controller that closes 300 ms later.
    it('never hands a route the instance of another route, and each goes with its own route', () => {
      const registry = new Registry();
      const navigator = cartPages();
      const leaving = open(navigator);
      const first = registry.putIfAbsent(CartLogic, () => new CartLogic('first'), { route: leaving });
      navigator.pop();
      const next = open(navigator);
      const second = registry.putIfAbsent(CartLogic, () => new CartLogic('second'), { route: next });
      expect(second).not.toBe(first);
      expect(registry.find(CartLogic)).toBe(second);

      // Ends the first page's transition; its controller closes while the one of the open page
      // stays.
      vi.advanceTimersByTime(300);
      expect(first.isClosed).toBe(true);
      expect(second.isClosed).toBe(false);
      expect(registry.find(CartLogic)).toBe(second);
      navigator.pop();
      vi.advanceTimersByTime(300);
      expect(registry.isRegistered(CartLogic)).toBe(false);
    });

    // Two routes hold an instance of one class at the same time, so here a second `put` does not
    // close the first. Lookup prefers the page that remains in the history, even though the newer
    // instance is still open during its exit.
    it('finds the instance of a route in the history before a newer one of a route going out', () => {
      const registry = new Registry();
      const navigator = cartPages();
      const below = registry.put(CartLogic, new CartLogic('below'), { route: open(navigator) });
      const above = registry.put(CartLogic, new CartLogic('above'), { route: open(navigator) });
      expect(registry.find(CartLogic)).toBe(above);
      navigator.pop();
      expect(registry.find(CartLogic)).toBe(below);
      expect(above.isClosed).toBe(false);
    });

    // An instance without a route is shared with pages, in contrast to one that belongs to another
    // route.
    it('hands a route an app-wide instance registered before it', () => {
      const registry = new Registry();
      const shared = registry.put(CartLogic, new CartLogic('shared'));
      const create = vi.fn(() => new CartLogic('own'));
      expect(registry.putIfAbsent(CartLogic, create, { route: open(cartPages()) })).toBe(shared);
      expect(create).not.toHaveBeenCalled();
    });

    it('deletes only the instance it is told to', () => {
      const registry = new Registry();
      const navigator = cartPages();
      const first = registry.put(CartLogic, new CartLogic('first'), { route: open(navigator) });
      const second = registry.put(CartLogic, new CartLogic('second'), { route: open(navigator) });
      // Naming the instance reaches the older registration although `find` would answer the newer
      // one. The repeated call finds it gone and must not fall back to the second.
      expect(registry.delete(CartLogic, { instance: first })).toBe(true);
      expect(registry.delete(CartLogic, { instance: first })).toBe(false);
      expect(first.isClosed).toBe(true);
      expect(registry.find(CartLogic)).toBe(second);
      expect(second.isClosed).toBe(false);
    });
  });

  // The error from `onInit` reaches the caller of `put`, and the half-initialised controller must
  // not be found afterwards.
  it('does not keep an instance whose onInit failed', () => {
    const registry = new Registry();
    class Broken extends Controller {
      override onInit(): void {
        throw new Error('no shop');
      }
    }
    expect(() => registry.put(Broken, new Broken())).toThrow('no shop');
    expect(registry.isRegistered(Broken)).toBe(false);
  });
});
