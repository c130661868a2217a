import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, refused } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import { UPGRADE_OFFERS, type UpgradeOffer, versionRecord } from '../fixtures/app_version/offers';

/** The offer the version service makes; tests choose it at /standin/app-version. */
export class AppVersionOffers {
  offer: UpgradeOffer = 'none';
}

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

/** The origin the app reached the stand-in through, so that a download address leads back to it. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function checkApp(body: unknown) {
  if (field(body, 'appCode') !== 'app') return refused('40010', 'appCode 错误');
  if (field(body, 'systemType') !== '1') return refused('40011', 'systemType 须为文本 "1"');
  return null;
}

/** The app-version service: the newest version, and the record of the installed one. */
export function appVersionRoutes(offers: AppVersionOffers): BackendRouteModule {
  return (register) => {
    register({
      method: 'POST',
      path: '/app/appVersion/currentVersion',
      access: 'public',
      handle: ({ body, request }) => {
        const refusal = checkApp(body);
        if (refusal) return refusal;
        const running = String(request.headers.appversion ?? '1.0.0');
        return ok(versionRecord(offers.offer, running, originOf(request)));
      },
    });

    register({
      method: 'POST',
      path: '/app/appVersion/version',
      access: 'public',
      handle: ({ body, request }) => {
        const refusal = checkApp(body);
        if (refusal) return refusal;
        const version = field(body, 'version');
        if (typeof version !== 'string' || version === '') return refused('40012', '缺少 version');
        return ok({ ...versionRecord('none', version, originOf(request)), forceFlag: 0 });
      },
    });
  };
}

/**
 * Test controls: GET /standin/app-version answers the offer, POST {"offer": "none" | "optional" | "forced"}
 * chooses it, DELETE goes back to none. The download addresses lead to a small page at /standin/downloads/.
 */
export function appVersionControls(app: FastifyInstance, offers: AppVersionOffers): void {
  app.get('/standin/app-version', () => ({ offer: offers.offer }));
  app.post('/standin/app-version', (request, reply) => {
    const offer = field(request.body, 'offer');
    if (!UPGRADE_OFFERS.includes(offer as UpgradeOffer)) {
      return reply.code(400).send({ error: `offer must be one of ${UPGRADE_OFFERS.join(', ')}` });
    }
    offers.offer = offer as UpgradeOffer;
    return { offer: offers.offer };
  });
  app.delete('/standin/app-version', (_request, reply) => {
    offers.offer = 'none';
    return reply.code(204).send();
  });
  app.get<{ Params: { file: string } }>('/standin/downloads/:file', (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><title>下载</title><p>${request.params.file.replace(/[^\w.-]/g, '')}</p>`,
      ),
  );
}
