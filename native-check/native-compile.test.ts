import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { brokenCopy as brokenCopyIn } from '../test-support/broken-copy';

import { checkC, checkObjC, compileJava, patchedCFiles, patchedJavaFiles, patchedObjCFiles } from './native-compile';

const COMPILE_TIMEOUT_MS = 120_000;

function patched(files: readonly string[], name: string): string {
  const file = files.find((candidate) => basename(candidate) === name);
  if (!file) throw new Error(`${name} is not in the list of patched files`);
  return file;
}
const chromeClient = patched(patchedJavaFiles, 'RNCWebChromeClient.java');
const webViewImpl = patched(patchedObjCFiles, 'RNCWebViewImpl.m');
const iosOriginRule = patched(patchedCFiles, 'RNCSiteOriginRule.m');

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'native-compile-test-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

const brokenCopy = (file: string, from: string, to: string) => brokenCopyIn(file, [{ from, to }], work);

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
      from: 'objectForInfoDictionaryKey:@"com.morvetgaming.SITE_ORIGIN"',
      to: 'objectForInfoDictionaryKe:@"com.morvetgaming.SITE_ORIGIN"',
      error:
        /RNCWebViewImpl\.m:\d+:\d+: error: no visible @interface for 'NSBundle' declares the selector 'objectForInfoDictionaryKe:'/,
    },
    {
      fault: 'an object where a number belongs',
      from: 'origin.host.UTF8String, origin.port,',
      to: 'origin.host.UTF8String, @(origin.port),',
      error: /RNCWebViewImpl\.m:\d+:\d+: error: incompatible pointer to integer conversion passing 'NSNumber \*/,
    },
    {
      fault: 'a property the origin lacks',
      from: 'RNCSiteOriginIsSite(origin.protocol.UTF8String,',
      to: 'RNCSiteOriginIsSite(origin.scheme.UTF8String,',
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

describe('the plain C origin rule', () => {
  it(
    'passes the same check as C for the iPhone, with every warning an error',
    () => {
      const result = checkC();
      expect(result.output).toBe('');
      expect(result.ok).toBe(true);
    },
    COMPILE_TIMEOUT_MS,
  );

  it.each([
    {
      fault: 'a C library call it does not declare',
      from: 'size_t schemeLength = RNCLength(scheme);',
      to: 'size_t schemeLength = strlen(scheme);',
      error: /RNCSiteOriginRule\.m:\d+:\d+: error: implicitly declaring library function 'strlen'/,
    },
    {
      fault: 'Objective-C in the plain C file',
      from: 'return 443;',
      to: 'return [@"443" integerValue];',
      error: /RNCSiteOriginRule\.m:\d+:\d+: error: expected expression/,
    },
  ])(
    'fails with $fault',
    ({ from, to, error }) => {
      const result = checkC([brokenCopy(iosOriginRule, from, to)]);
      expect(result.ok).toBe(false);
      expect(result.output).toMatch(error);
    },
    COMPILE_TIMEOUT_MS,
  );
});
