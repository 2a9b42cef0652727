import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { checkObjC, compileJava, patchedJavaFiles, patchedObjCFiles } from './native-compile';

const COMPILE_TIMEOUT_MS = 120_000;

function patched(files: readonly string[], name: string): string {
  const file = files.find((candidate) => basename(candidate) === name);
  if (!file) throw new Error(`${name} is not in the list of patched files`);
  return file;
}
const chromeClient = patched(patchedJavaFiles, 'RNCWebChromeClient.java');
const webViewImpl = patched(patchedObjCFiles, 'RNCWebViewImpl.m');

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'native-compile-test-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A copy of a patched file, under its own name, with one patched line changed. */
function brokenCopy(file: string, from: string, to: string): string {
  const source = readFileSync(file, 'utf8');
  expect(source).toContain(from);
  const dir = mkdtempSync(join(work, 'broken-'));
  const copy = join(dir, basename(file));
  writeFileSync(copy, source.replace(from, to));
  return copy;
}

describe('the patched Java', () => {
  it(
    'compiles against the framework declarations',
    () => {
      const result = compileJava();
      expect(result.output).not.toMatch(/error:/);
      expect(result.ok).toBe(true);
    },
    COMPILE_TIMEOUT_MS,
  );

  it.each([
    {
      fault: 'a misspelt method',
      from: 'requestOrigin.toString()',
      to: 'requestOrigin.toSting()',
      error: /RNCWebChromeClient\.java:\d+: error: cannot find symbol[\s\S]*toSting\(\)/,
    },
    {
      fault: 'a wrong type',
      from: 'Uri requestOrigin = request.getOrigin();',
      to: 'String requestOrigin = request.getOrigin();',
      error: /RNCWebChromeClient\.java:\d+: error: incompatible types: Uri cannot be converted to String/,
    },
    {
      fault: 'an unhandled checked exception',
      from: '} catch (PackageManager.NameNotFoundException e) {\n            return null;\n        }',
      to: '} finally {\n        }',
      error: /RNCWebChromeClient\.java:\d+: error: unreported exception NameNotFoundException/,
    },
  ])(
    'fails with $fault',
    ({ from, to, error }) => {
      const copy = brokenCopy(chromeClient, from, to);
      const result = compileJava([copy, ...patchedJavaFiles.filter((file) => file !== chromeClient)]);
      expect(result.ok).toBe(false);
      expect(result.output).toMatch(error);
    },
    COMPILE_TIMEOUT_MS,
  );
});

describe('the patched Objective-C', () => {
  it(
    'passes the syntax and type check against the declaration headers',
    () => {
      const result = checkObjC();
      expect(result.output).not.toMatch(/error:/);
      expect(result.ok).toBe(true);
    },
    COMPILE_TIMEOUT_MS,
  );

  it.each([
    {
      fault: 'a misspelt selector',
      from: '[origin.host caseInsensitiveCompare:siteParts.host]',
      to: '[origin.host caseInsensitiveCompar:siteParts.host]',
      error:
        /RNCWebViewImpl\.m:\d+:\d+: error: no visible @interface for 'NSString' declares the selector 'caseInsensitiveCompar:'/,
    },
    {
      fault: 'an object where a number belongs',
      from: 'RNCSiteOriginPort(siteParts.scheme, siteParts.port.integerValue)',
      to: 'RNCSiteOriginPort(siteParts.scheme, siteParts.port)',
      error: /RNCWebViewImpl\.m:\d+:\d+: error: incompatible pointer to integer conversion passing 'NSNumber \*/,
    },
    {
      fault: 'a property the origin lacks',
      from: 'RNCSiteOriginPort(origin.protocol, origin.port)',
      to: 'RNCSiteOriginPort(origin.scheme, origin.port)',
      error: /RNCWebViewImpl\.m:\d+:\d+: error: property 'scheme' not found on object of type 'WKSecurityOrigin \*'/,
    },
  ])(
    'fails with $fault',
    ({ from, to, error }) => {
      const result = checkObjC([brokenCopy(webViewImpl, from, to)]);
      expect(result.ok).toBe(false);
      expect(result.output).toMatch(error);
    },
    COMPILE_TIMEOUT_MS,
  );
});
