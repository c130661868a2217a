/*
 * Checks which modules `usedModules` reaches from a root, on a hand-written graph of ids, source
 * texts and resolved imports, with no files read. The graph holds two index modules, one in a
 * library and one in the project, each with parts the root names and a part it does not. One
 * result for `home.tsx` serves both tables, what must be in it and what must not; the last test
 * adds a root of its own.
 */
import { describe, expect, it } from 'vitest';
import { type GraphModule, usedModules } from './used_modules';

/**
 * The folder lies under `node_modules`, while the code imports plain `kit`: only `importedIds`
 * ties that name to the index file.
 */
const KIT = '/p/node_modules/kit/es';

/** A small graph: the app, a UI kit whose index re-exports its parts, and an index of the app's own. */
const graph: GraphModule[] = [
  {
    id: '/p/src/home.tsx',
    code: [
      'import { Button, Toast as Note } from "kit";',
      'import { openArchive } from "../platform/archive";',
      'import "./home.css";',
    ].join('\n'),
    importedIds: [`${KIT}/index.js`, '/p/platform/archive/index.ts', '/p/src/home.css'],
  },
  { id: '/p/src/home.css', code: '', importedIds: [] },
  {
    id: `${KIT}/index.js`,
    code: [
      "import './global';",
      "export { default as Button } from './components/button';",
      "export { default as Toast } from './components/toast';",
      "export { default as Swiper } from './components/swiper';",
    ].join('\n'),
    importedIds: [
      `${KIT}/global/index.js`,
      `${KIT}/components/button/index.js`,
      `${KIT}/components/toast/index.js`,
      `${KIT}/components/swiper/index.js`,
    ],
  },
  { id: `${KIT}/global/index.js`, code: "import './global.css';", importedIds: [`${KIT}/global/global.css`] },
  { id: `${KIT}/global/global.css`, code: '', importedIds: [] },
  {
    id: `${KIT}/components/button/index.js`,
    code: "import { ripple } from '../../utils/ripple';\nexport default function Button() {}",
    importedIds: [`${KIT}/utils/ripple.js`],
  },
  { id: `${KIT}/utils/ripple.js`, code: 'export const ripple = 1;', importedIds: [] },
  { id: `${KIT}/components/toast/index.js`, code: 'export default 1;', importedIds: [] },
  {
    id: `${KIT}/components/swiper/index.js`,
    code: "import spring from 'spring';\nexport default spring;",
    importedIds: ['/p/node_modules/spring/index.js'],
  },
  { id: '/p/node_modules/spring/index.js', code: 'export default 1;', importedIds: [] },
  {
    id: '/p/platform/archive/index.ts',
    code: [
      "export { openArchive } from './open_archive';",
      "export { Unpacker } from './unpacker';",
      "export * from './limits';",
    ].join('\n'),
    importedIds: [
      '/p/platform/archive/open_archive.ts',
      '/p/platform/archive/unpacker.ts',
      '/p/platform/archive/limits.ts',
    ],
  },
  { id: '/p/platform/archive/open_archive.ts', code: 'export function openArchive() {}', importedIds: [] },
  {
    id: '/p/platform/archive/unpacker.ts',
    code: "import { inflate } from 'inflate';\nexport class Unpacker {}",
    importedIds: ['/p/node_modules/inflate/index.js'],
  },
  { id: '/p/node_modules/inflate/index.js', code: 'export const inflate = 1;', importedIds: [] },
  { id: '/p/platform/archive/limits.ts', code: 'export const openArchiveLimit = 1;', importedIds: [] },
];

/**
 * An unknown id gives null, as the build's own module lookup may. Each id imported within the
 * graph has an entry, so a walk from `home.tsx` does not meet one.
 */
const moduleOf = (id: string) => graph.find((module) => module.id === id) ?? null;

describe('the modules a root needs', () => {
  // Computed while the tests are being collected, before any of them runs; the cases only read it.
  const used = usedModules(['/p/src/home.tsx'], moduleOf);

  // The button row follows a whole path: `home.tsx` names `Button`, the kit's index takes it from
  // `components/button`, and that imports `ripple.js`. For `Toast as Note` the exported name
  // counts, not the local one. `limits.ts` exports only `openArchiveLimit`, yet stays in, since
  // `export *` does not say which names it passes on.
  it.each([
    [
      'the parts it names from an index, by the package name, with what they import',
      `${KIT}/utils/ripple.js`,
    ],
    ['a part it names under another name', `${KIT}/components/toast/index.js`],
    ["what an index imports for its own sake (the kit's global styles)", `${KIT}/global/global.css`],
    ['a part it names from an index of its own project', '/p/platform/archive/open_archive.ts'],
    ['what an index passes on whole, which may hold the names taken', '/p/platform/archive/limits.ts'],
    ['a module imported for its side effects', '/p/src/home.css'],
  ])('holds %s', (_case, id) => {
    expect(used).toContain(id);
  });

  // The index modules do list these parts among their imports, so following `importedIds` alone
  // would bring them in. `spring` is reached only through the swiper and `inflate` only through
  // `unpacker.ts`, and `home.tsx` names neither part.
  it.each([
    ["an index's part nobody names, nor what only that part imports", `${KIT}/components/swiper/index.js`],
    ['the library of a part nobody names', '/p/node_modules/spring/index.js'],
    ['an unnamed part of an index of its own project, and its library', '/p/node_modules/inflate/index.js'],
  ])('leaves out %s', (_case, id) => {
    expect(used).not.toContain(id);
  });

  // The code holds a `require` call and no import statement, though `importedIds` still lists the
  // kit's index. With no names to go by, every part has to be kept, or the chunk could lack code
  // it runs. The swiper shows the difference, as the same index leaves it out for `home.tsx`.
  it('takes the whole of a module whose import it cannot read', () => {
    const opaque: GraphModule = {
      id: '/p/src/opaque.js',
      code: 'require("kit")',
      importedIds: [`${KIT}/index.js`],
    };
    // The lookup answers for the extra module first and leaves the shared graph unchanged.
    const found = usedModules([opaque.id], (id) => (id === opaque.id ? opaque : moduleOf(id)));
    expect(found).toContain(`${KIT}/components/swiper/index.js`);
  });
});
