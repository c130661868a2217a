/*
 * Lints single lines of code with the project's own ESLint setup and checks what the layer rule
 * says about them. The code is passed as text together with a path; the rule takes the importing
 * layer from that path and the imported one from the specifier. One table lists imports that must
 * fail, another those that must pass, and the last test covers the message about test helpers.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two folders up from scripts/lint is the project root; the rule works out layers from paths
 * relative to it.
 */
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

/** The layer rule's messages for one line of code in a file at that place of the project. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: file });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'layers/import-layers')
    .map((message) => message.message);
}

// The first run loads the parsers and the configuration, which takes a while on a busy machine.
beforeAll(() => eslint.lintText('\n', { filePath: 'src/app/common/warm_up.ts' }), 60_000);

describe('the import layers, as the project lint configuration applies them', () => {
  // Loading the project's configuration and parsers takes seconds on a busy machine; once, before the cases.
  beforeAll(() => layerErrors('src/app/x.ts', ''), 60_000);

  // The third column is text the message must hold. For '../../login' in src/app/common/routing/
  // the target is src/app/login, which falls to the app root with rank 6, above rank 2 of the
  // foundations. The .test.ts case shows that tests keep to the layers too.
  it.each([
    ['src/platform/clipboard/x.ts', "import { log } from '../../app/common/log';", 'src/app/common/log'],
    ['src/app/common/x.ts', "import { Api } from '../api/api';", 'src/app/api/api'],
    ['src/app/model/x.ts', "export { X } from '../widgets/pim_widget';", 'src/app/widgets/pim_widget'],
    ['src/app/common/routing/x.ts', "import { Login } from '../../login';", 'src/app/login'],
    ['src/app/api/x.ts', "const m = import('../modules/upgrade/upgrade_check');", 'src/app/modules/upgrade'],
    ['src/app/widgets/x.tsx', "import { routeTarget } from '../route_target';", 'src/app/route_target'],
    [
      'src/app/modules/cart/x.ts',
      "import { navigatorKey } from '../../navigator_key';",
      'src/app/navigator_key',
    ],
    ['src/app/common/x.test.ts', "import { ConsoleLogger } from '../modules/debug/console_logger';", 'debug'],
  ])('refuses in %s: %s', async (file, code, named) => {
    const errors = await layerErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(named);
    expect(errors[0]).toContain('layers import downwards only');
  });

  // These pass for different reasons: '../app_routes' is a shared leaf,
  // '../poi_detail/shop_detail_view' has the same rank as the cart, and axios is no relative
  // import.
  it.each([
    ['src/app/common/x.ts', "import { platform } from '../../platform';"],
    ['src/app/common/x.ts', "import { ShopInfo } from '../model/shop_info';"],
    ['src/app/common/x.ts', "import { AppRoutes } from '../app_routes';"],
    ['src/app/api/x.ts', "import { HttpUtil } from '../common/http/http_util';"],
    ['src/app/modules/cart/x.ts', "import { X } from '../poi_detail/shop_detail_view';"],
    ['src/app/x.tsx', "import launch from './assets/images/loading-2.png';"],
    ['src/app/common/x.test.ts', "import { settle } from '../../test/platform_fixture';"],
    ['src/main.tsx', "import { ZenoraApp } from './app/zenora_app';"],
    ['src/app/common/x.ts', "import axios from 'axios';"],
  ])('allows in %s: %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });

  it('keeps the test helpers to tests', async () => {
    const errors = await layerErrors(
      'src/app/common/x.ts',
      "import { settle } from '../../test/platform_fixture';",
    );
    // The whole list is compared, so an additional message about upward imports would fail too.
    expect(errors).toEqual(['only tests import the test helpers ("../../test/platform_fixture").']);
  });
});
