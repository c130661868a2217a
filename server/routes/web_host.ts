import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { contentTypeOf } from '../content_types';

/** Where the web host serves the web app online, as the app's settings name it ("/h5/#/tutorial/detail?…"). */
export const WEB_APP_PATH = '/h5/';
export const INSTALLATION_GUIDE_PATH = '/static/installationdoc/index.html';

const INSTALLATION_GUIDE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>安装教程</title>
<style>body{margin:0;padding:16px;font-family:sans-serif;line-height:1.7;color:#333}h1{font-size:20px}</style>
</head>
<body>
<h1>VornTaku 安装教程</h1>
<ol>
<li>在手机浏览器中打开公司下发的下载地址，点击“下载安装包”。</li>
<li>下载完成后打开安装包；系统提示“未知来源”时，在设置中允许本次安装。</li>
<li>安装完成后打开 VornTaku，同意《隐私政策》后使用公司账号登录。</li>
<li>首次使用拍照、扫码和定位时，请按提示授予相应权限。</li>
</ol>
<p>升级时无需卸载，直接安装新版本即可，账号和设置会保留。</p>
</body>
</html>
`;

/** The host's home page, which the app's network diagnosis also reaches. */
const HOME_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>VornTaku</title>
<style>body{margin:0;padding:16px;font-family:sans-serif;line-height:1.7;color:#333}h1{font-size:20px}</style>
</head>
<body>
<h1>VornTaku 本地演示站点</h1>
<ul>
<li><a href="${WEB_APP_PATH}">网页版首页</a></li>
<li><a href="${INSTALLATION_GUIDE_PATH}">安装教程</a></li>
</ul>
</body>
</html>
`;

type WebAppFiles = Map<string, Uint8Array>;

/** The web app's version record, which its pages read beside themselves ("./hcp.json"), as in a bundle. */
const VERSION_RECORD = 'hcp.json';
const readVersionRecord = (): string => readFileSync(new URL('../../h5/hcp.json', import.meta.url), 'utf8');

/**
 * The maker's web host: its home page, the web app online under /h5/ with its version record (its documents such as
 * the privacy policy and the version page open there, in a plain browser too) and the installation guide. The web app is built from its sources on the first
 * request, so the host serves it whether or not the app has been built.
 */
export function webHostRoutes(
  app: FastifyInstance,
  build: () => Promise<WebAppFiles> = buildWebApp,
  versionRecord: () => string = readVersionRecord,
): void {
  let files: Promise<WebAppFiles> | null = null;
  app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(HOME_PAGE));
  app.get(INSTALLATION_GUIDE_PATH, (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(INSTALLATION_GUIDE),
  );
  app.get(`${WEB_APP_PATH}${VERSION_RECORD}`, (_request, reply) =>
    reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache').send(versionRecord()),
  );
  app.get<{ Params: { '*': string } }>(`${WEB_APP_PATH}*`, async (request, reply) => {
    files ??= build().catch((error: unknown) => {
      files = null;
      throw error;
    });
    const path = request.params['*'] || 'index.html';
    const bytes = (await files).get(path);
    if (!bytes) return reply.code(404).send({ error: `the web app has no ${path}` });
    return reply.type(contentTypeOf(path)).header('cache-control', 'no-cache').send(Buffer.from(bytes));
  });
}

async function buildWebApp(): Promise<WebAppFiles> {
  const { buildH5Files } = await import('../../scripts/bundle_build_plugins');
  return buildH5Files('development');
}
