import type { FastifyInstance } from 'fastify';
import { fixture, fixtureNames } from '../fixtures/fixture_files';

interface SeededCoupon {
  readonly couponsId: unknown;
  readonly status: unknown;
}

/** Every coupon the seed offers, by its id, with whether the seed counts it as received. */
function seededCoupons(): Map<string, boolean> {
  const coupons = new Map<string, boolean>();
  for (const name of fixtureNames('goods', 'query_pro_detail_acts_list')) {
    const groups = fixture('goods', 'query_pro_detail_acts_list', name) as { list: SeededCoupon[] | null }[];
    for (const coupon of groups.flatMap((group) => group.list ?? [])) {
      coupons.set(String(coupon.couponsId), String(coupon.status) === '1');
    }
  }
  return coupons;
}

/**
 * What shops did while the stand-in runs that changes its answers: the coupons each shop received and, for each
 * user, the POIs whose order-permission application of theirs waits for review. DELETE on its path puts it back to the seed.
 */
export class ShopOrdering {
  private readonly coupons = seededCoupons();
  /** "shopCode/couponsId" of every coupon a shop received. */
  private readonly received = new Set<string>();
  /** "userName/poiCode" of every application. */
  private readonly applications = new Set<string>();

  /**
   * Whether the shop holds the coupon: received by it, or counted as received by the seed; undefined for a
   * coupon the seed does not offer.
   */
  couponReceived(shopCode: string, couponsId: string): boolean | undefined {
    const seeded = this.coupons.get(couponsId);
    if (seeded === undefined) return undefined;
    return seeded || this.received.has(`${shopCode}/${couponsId}`);
  }

  receiveCoupon(shopCode: string, couponsId: string): void {
    this.received.add(`${shopCode}/${couponsId}`);
  }

  apply(userName: string, poiCode: string): void {
    this.applications.add(`${userName}/${poiCode}`);
  }

  hasApplied(userName: string, poiCode: string): boolean {
    return this.applications.has(`${userName}/${poiCode}`);
  }

  reset(): void {
    this.received.clear();
    this.applications.clear();
  }

  expose(app: FastifyInstance, path: string): void {
    app.delete(path, () => {
      this.reset();
      return { ok: true };
    });
  }
}
