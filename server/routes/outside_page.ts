import type { FastifyInstance } from 'fastify';
import { pageBridgeScript } from '../../src/platform/web_view/bridge_protocol';

/** A text safe inside an HTML script element. */
const scriptSafe = (text: string) => text.replace(/</g, '\\u003c');

/**
 * An outside web page that opts in to the app's bridge (the way a partner's page would): it posts its hello
 * to the app's origin given as "host", calls a harmless and a guarded handler, and shows both answers.
 */
export function outsidePageRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { host?: string } }>('/standin/outside-page', (request, reply) => {
    const host = request.query.host ?? '';
    if (!URL.canParse(host)) return reply.code(400).send({ error: 'host must be the app origin' });
    const bridge = scriptSafe(pageBridgeScript(new URL(host).origin));
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>外部页面</title>
<script>${bridge}</script></head><body><h1>外部页面</h1>
<p data-testid="outside-guarded">…</p><p data-testid="outside-harmless">…</p>
<script>
function show(id, call) {
  call.then(function (v) { document.querySelector('[data-testid=' + id + ']').textContent = 'ok: ' + JSON.stringify(v); },
            function (e) { document.querySelector('[data-testid=' + id + ']').textContent = 'error: ' + e.message; });
}
show('outside-guarded', window.vornBridge.callHandler('getSupportedApis'));
show('outside-harmless', window.vornBridge.callHandler('getSystemInfo'));
</script></body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
