import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import ts from 'typescript';

import { compilePageScript, fromRoot, PAGE_FOLDERS, pageCodeModule } from './page-code';

describe('the page code', () => {
  describe.each(PAGE_FOLDERS)('of $sources', (folder) => {
    it('in its generated module is the compiled folder; run `npm run generate:page-code` when it is not', async () => {
      expect(readFileSync(fromRoot(folder.target), 'utf8')).toBe(await pageCodeModule(folder));
    });

    it('type-checks against ES5 and the DOM (and what its tsconfig adds)', () => {
      const sources = fromRoot(folder.sources);
      const configFile = join(sources, 'tsconfig.json');
      const { config } = ts.readConfigFile(configFile, ts.sys.readFile);
      const parsed = ts.parseJsonConfigFileContent(config, ts.sys, sources, undefined, configFile);
      const program = ts.createProgram(parsed.fileNames, parsed.options);
      const problems = ts
        .getPreEmitDiagnostics(program)
        .map((problem) => ts.flattenDiagnosticMessageText(problem.messageText, '\n'));
      const files = parsed.fileNames.map((name) => name.slice(sources.length + 1));
      for (const { file } of folder.scripts) expect(files).toContain(file);
      expect(problems).toEqual([]);
    });
  });

  describe('compiler', () => {
    let folder: string;
    beforeAll(() => {
      folder = mkdtempSync(join(tmpdir(), 'page-code-'));
    });
    afterAll(() => rmSync(folder, { recursive: true, force: true }));

    const compiled = (body: string) => {
      writeFileSync(join(folder, 'entry.ts'), `export function entry(x: any): any {\n${body}\n}\n`);
      return compilePageScript('entry.ts', 'entry', folder);
    };

    it.each([
      { what: 'a template literal, lowered to String.prototype.concat', body: 'return `x${x}`;', fails: /lower/ },
      { what: 'object spread, lowered to helpers', body: 'return { ...x };', fails: /lower/ },
      { what: '**, lowered to Math.pow', body: 'return x ** 2;', fails: /lower/ },
      { what: 'optional chaining', body: 'return x?.y;', fails: /lower/ },
      { what: 'an arrow function', body: 'return function () { return () => x; };', fails: /lower/ },
      { what: 'const', body: 'const y = x; return y;', fails: /not supported/ },
      { what: 'destructuring', body: 'var { y } = x; return y;', fails: /not supported/ },
    ])('refuses $what', async ({ body, fails }) => {
      await expect(compiled(body)).rejects.toThrow(fails);
    });

    it('makes an expression whose value is the entry, its helpers kept out of the global scope', async () => {
      writeFileSync(join(folder, 'helper.ts'), 'export function twice(x: number): number {\n  return x * 2;\n}\n');
      writeFileSync(
        join(folder, 'uses-helper.ts'),
        "import { twice } from './helper';\n\nexport function entry(x: number): number {\n  return twice(x) + 1;\n}\n",
      );
      const code = await compilePageScript('uses-helper.ts', 'entry', folder);
      const page = {};
      expect(runInNewContext(`${code}(20)`, page)).toBe(41);
      expect(Object.keys(page)).toEqual([]);
    });
  });
});
