import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { anchorsOf, brokenLinks, headingSlug, linkTargetsOf, missingNamedPaths, namedPathsOf } from './markdown-links';

const ROOT = join(__dirname, '..', '..');

/** Every Markdown file of the repository that git keeps or would keep, new ones included. */
const markdownFiles = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '--', '*.md'], {
  cwd: ROOT,
  encoding: 'utf8',
})
  .split('\n')
  .filter((file) => file !== '');

describe('the Markdown files of the repository', () => {
  it('include the README and the docs', () => {
    expect(markdownFiles).toEqual(expect.arrayContaining(['README.md', 'docs/device-checklist.md']));
  });

  it.each(markdownFiles)('%s: every relative link and anchor resolves', (file) => {
    expect(brokenLinks(join(ROOT, file), ROOT)).toEqual([]);
  });

  it.each(markdownFiles)('%s: every repository file it names in code exists', (file) => {
    expect(missingNamedPaths(join(ROOT, file), ROOT)).toEqual([]);
  });
});

describe('GitHub heading anchors', () => {
  test.each([
    ['Two commands on a fresh machine', 'two-commands-on-a-fresh-machine'],
    ['1. The test site', '1-the-test-site'],
    ['What changed: downloads, start-up and the stores’ rules', 'what-changed-downloads-start-up-and-the-stores-rules'],
    ['The page-to-app bridge, for the site’s makers', 'the-page-to-app-bridge-for-the-sites-makers'],
    ['Why SDK 57?', 'why-sdk-57'],
    ['snake_case and `code`', 'snake_case-and-code'],
    ['Café à la carte', 'café-à-la-carte'],
  ])('%s → #%s', (heading, slug) => {
    expect(headingSlug(heading)).toBe(slug);
  });

  it('number repeated headings, take inline code and links as their text, and take HTML ids', () => {
    const source = '# Rows\n## Rows\n## Rows\n### The `tel:` [scheme](x.md)\n<a id="results"></a>\n';
    expect([...anchorsOf(source)].sort()).toEqual(['results', 'rows', 'rows-1', 'rows-2', 'the-tel-scheme']);
  });
});

describe('link targets', () => {
  it('are links, images and HTML links, never what stands in code', () => {
    const source = [
      '[a](a.md) ![b](b.png) [ref][r] <img src="c.png"> <https://example.com>',
      '`[not](code.md)`',
      '```md\n[not](block.md)\n```',
      '| cell | [d](d.md#x) |\n|---|---|',
      '',
      '[r]: e.md',
    ].join('\n');
    expect(linkTargetsOf(source)).toEqual(['a.md', 'b.png', 'e.md', 'c.png', 'https://example.com', 'd.md#x']);
  });
});

describe('broken links', () => {
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'markdown-links-'));
  });

  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  function write(files: Record<string, string>): void {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
  }

  const docs = { 'docs/guide.md': '# Guide\n## Set up\n', 'docs/shot.png': '', 'src/code.ts': '' };

  test.each([
    ['a file and a heading of another file', '[g](docs/guide.md#set-up)', []],
    ['a folder, an image, code with a line anchor', '[d](docs) ![s](docs/shot.png) [c](src/code.ts#L1)', []],
    ['a path from the root and an escaped blank', '[g](/docs/guide.md) [g](docs/guide.md#set%2Dup)', []],
    ['a heading of its own file', '# Top\n[t](#top)', []],
    ['links elsewhere', '[w](https://example.com/x.md#nope) [m](mailto:a@b.c) [p](//cdn.example.com/a.md)', []],
    ['a missing file', '[x](docs/missing.md)', [{ target: 'docs/missing.md', reason: 'no file docs/missing.md' }]],
    [
      'a missing heading',
      '[x](docs/guide.md#setup)',
      [{ target: 'docs/guide.md#setup', reason: 'no heading or id "setup" in docs/guide.md' }],
    ],
    [
      'a missing heading of its own',
      '# Top\n[x](#bottom)',
      [{ target: '#bottom', reason: 'no heading or id "bottom" in README.md' }],
    ],
    ['a path taken from the wrong folder', '[x](guide.md)', [{ target: 'guide.md', reason: 'no file guide.md' }]],
  ])('%s', (_, readme, expected) => {
    write({ ...docs, 'README.md': readme });
    expect(brokenLinks(join(root, 'README.md'), root)).toEqual(
      expected.map((broken) => ({ file: 'README.md', ...broken })),
    );
  });

  it('are found from a file in a folder, relative to that folder', () => {
    write({
      ...docs,
      'docs/other.md': '[g](guide.md#guide) [r](../README.md#readme) [x](../guide.md)',
      'README.md': '# Readme',
    });
    expect(brokenLinks(join(root, 'docs/other.md'), root)).toEqual([
      { file: 'docs/other.md', target: '../guide.md', reason: 'no file guide.md' },
    ]);
  });
});

describe('repository paths named in code', () => {
  it('are the code spans under a top folder of the repository, globs, prose and blocks left out', () => {
    const source = [
      '`src/links/link-routing.ts` and `e2e/app/startup.test.tsx:12`, `src/**/*.test.ts`, `npm test`,',
      '`source/x.ts`, a bare src/not-code.ts, `docs/testing.md`',
      '```sh\nnpx jest src/in-a-block.ts\n```',
    ].join('\n');
    expect(namedPathsOf(source)).toEqual([
      'src/links/link-routing.ts',
      'e2e/app/startup.test.tsx:12',
      'docs/testing.md',
    ]);
  });

  it('are reported when the file has moved', () => {
    const root = mkdtempSync(join(tmpdir(), 'named-paths-'));
    try {
      mkdirSync(join(root, 'src', 'links'), { recursive: true });
      writeFileSync(join(root, 'src', 'links', 'here.ts'), '');
      writeFileSync(join(root, 'notes.md'), '`src/links/here.ts`, `src/start-page/gone.test.ts`\n');
      expect(missingNamedPaths(join(root, 'notes.md'), root)).toEqual(['src/start-page/gone.test.ts']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
