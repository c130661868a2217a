/*
 * Keeps the remarks on map points in memory and serves them through session endpoints that list,
 * add, change and remove. The routes work on the store passed in, so what one call writes the next
 * one lists, until a reset. Adding and changing share one body check. Listing and adding turn on
 * whose shop the point is, while changing and removing first look the remark up and then compare
 * its author with the session's user.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendCall, BackendRouteModule } from '../backend/backend_routes';
import { badRequest, ok, refused } from '../backend/envelope';
import { seedRemarks, type StoredRemark } from '../fixtures/sign/seed_remarks';
import { chinaTimeText } from '../china_time';
import { bodyOf, keysOf } from './request_shape';
import { isOthersShop, notYours } from './shop_directory';

const MAX_REMARK = 200;
const MAX_PAGE_SIZE = 999;

/** A saved remark: the keys in the order the app writes them. */
const REMARK_SHAPE = { keys: keysOf('text', 'poiCode', 'remark', 'imgUrl', 'user', 'id'), nulls: true };

/** The remarks of the map's points, newest first, kept in memory. */
export class PoiRemarks {
  private remarks = seedRemarks();
  /**
   * Grows with each add and does not step back on removal, so an id is not handed out twice
   * between resets.
   */
  private nextId = 1;

  of(poiCode: string): StoredRemark[] {
    return this.remarks.filter((remark) => remark.poiCode === poiCode);
  }

  add(remark: Omit<StoredRemark, 'id'>): StoredRemark {
    // The first remark added after a reset gets RM1001, the second RM1002.
    const stored = { ...remark, id: `RM${String(1000 + this.nextId++)}` };
    // Putting the new remark in front keeps the list newest first. This changes the array from
    // seedRemarks in place, so reset depends on that function building a new array per call.
    this.remarks.unshift(stored);
    return stored;
  }

  /**
   * Both values must match strictly: a known id under another point's code gives null, as does an
   * id that is not a string.
   */
  find(poiCode: unknown, id: unknown): StoredRemark | null {
    return this.remarks.find((remark) => remark.poiCode === poiCode && remark.id === id) ?? null;
  }

  replace(id: string, change: Partial<StoredRemark>): void {
    // The changed remark keeps its place in the list; an unknown id changes nothing.
    this.remarks = this.remarks.map((remark) => (remark.id === id ? { ...remark, ...change } : remark));
  }

  remove(id: string): void {
    this.remarks = this.remarks.filter((remark) => remark.id !== id);
  }

  reset(): void {
    this.remarks = seedRemarks();
    this.nextId = 1;
  }

  /** GET lists every remark for tests; DELETE puts the seed back. */
  expose(app: FastifyInstance, path: string): void {
    // Reads the field on each request, because replace, remove and reset swap in another array.
    app.get(path, () => this.remarks);
    app.delete(path, () => {
      this.reset();
      return { ok: true };
    });
  }
}

/** The text and media of a saved remark, checked. */
function savedRemark(call: BackendCall) {
  const body = bodyOf(call, REMARK_SHAPE);
  if (typeof body.poiCode !== 'string' || body.poiCode === '') badRequest('poiCode 不能为空');
  // A remark that is not text, null included, is stored as empty text.
  const remark = typeof body.remark === 'string' ? body.remark : '';
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
  if ([...remark].length > MAX_REMARK) badRequest(`备注不能超过 ${MAX_REMARK} 字`);
  return { body, poiCode: body.poiCode, remark, imgUrl: typeof body.imgUrl === 'string' ? body.imgUrl : '' };
}

/** Whether the point is a shop of another user, whose remarks are not the caller's to read or write. */
const othersShop = (call: BackendCall, poiCode: unknown): boolean =>
  isOthersShop(call.session!.user.userName, poiCode);

const NOT_YOUR_SHOP = () => notYours('该门店的备注');

const isAuthor = (call: BackendCall, remark: StoredRemark): boolean =>
  remark.user === call.session!.user.userName;

/**
 * A point's remarks: the list, adding, changing and removing. A new remark's author is the signed-in user, not
 * the name the body gives; only its author changes or removes a remark.
 */
export function poiRemarkRoutes(remarks: PoiRemarks): BackendRouteModule {
  return (register) => {
    register({
      method: 'POST',
      path: '/app/terminal/remark',
      access: 'session',
      handle: (call) => {
        const body = bodyOf(call, {
          keys: { poiCode: 'text', pageNum: 'number', pageSize: 'number' },
        });
        if (othersShop(call, body.poiCode)) return NOT_YOUR_SHOP();
        // A null becomes 0 and a missing value NaN; the checks below reject both.
        const pageNum = Number(body.pageNum);
        const pageSize = Number(body.pageSize);
        if (!Number.isInteger(pageNum) || pageNum < 1) badRequest('pageNum 须为正整数');
        if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
          badRequest(`pageSize 须在 1 到 ${MAX_PAGE_SIZE} 之间`);
        }
        const all = remarks.of(String(body.poiCode));
        // Page 2 of size 10 takes indexes 10 to 19. A page past the end is empty, while total
        // still gives the full count.
        const datas = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
        return ok({ datas, total: all.length, pageNum, pageSize });
      },
    });

    register({
      method: 'PUT',
      path: '/app/terminal/remark',
      access: 'session',
      handle: (call) => {
        const { body, poiCode, remark, imgUrl } = savedRemark(call);
        // The body shape is shared with modifyRemark, which needs an id; here the store assigns
        // it.
        if (body.id !== null) badRequest('新增备注的 id 须为 null');
        if (othersShop(call, poiCode)) return NOT_YOUR_SHOP();
        remarks.add({
          poiCode,
          remark,
          imgUrl,
          user: call.session!.user.userName,
          createTime: chinaTimeText(new Date()),
        });
        return ok(null);
      },
    });

    register({
      method: 'POST',
      path: '/app/terminal/modifyRemark',
      access: 'session',
      handle: (call) => {
        const { body, poiCode, remark, imgUrl } = savedRemark(call);
        const stored = remarks.find(poiCode, body.id);
        if (!stored) return refused('40401', '备注不存在');
        if (!isAuthor(call, stored)) return refused('40301', '只能修改自己添加的备注');
        // Point, author and creation time stay as stored; an empty text or image overwrites the
        // old one.
        remarks.replace(stored.id, { remark, imgUrl });
        return ok(null);
      },
    });

    register({
      method: 'POST',
      path: '/app/terminal/removeRemark',
      access: 'session',
      handle: (call) => {
        const body = bodyOf(call, { keys: keysOf('text', 'poiCode', 'id') });
        const stored = remarks.find(body.poiCode, body.id);
        if (!stored) return refused('40401', '备注不存在');
        if (!isAuthor(call, stored)) return refused('40301', '只能删除自己添加的备注');
        remarks.remove(stored.id);
        return ok(null);
      },
    });
  };
}
