import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { brokenCopy } from '../test-support/broken-copy';

import {
  androidJavaFiles,
  checkC,
  checkObjC,
  compileJava,
  type CompileResult,
  patchedCFiles,
  patchedJavaFiles,
  patchedObjCFiles,
} from './native-compile';

const COMPILE_TIMEOUT_MS = 120_000;

type Fault = { fault: string; from: string; to: string; error: RegExp };

type NativeCheck = {
  name: string;
  /** What passing the check on the patched files means, as the test's name. */
  passes: string;
  check: (files?: readonly string[]) => CompileResult;
  files: readonly string[];
  /** The file of `files` the faults are planted in; its broken copy is checked with the rest of `files`. */
  faultyFile: string;
  /** The check's output on the patched files. */
  cleanOutput: unknown;
  faults: Fault[];
};

const noErrors = expect.not.stringMatching(/error:/);

const checks: NativeCheck[] = [
  {
    name: 'the patched Java',
    passes: 'compiles against the framework declarations',
    check: compileJava,
    files: patchedJavaFiles,
    faultyFile: 'RNCWebChromeClient.java',
    cleanOutput: noErrors,
    faults: [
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
    ],
  },
  {
    name: "the app's Auth Tab module",
    passes: 'compiles against the framework, React Native and androidx.browser declarations',
    check: compileJava,
    files: androidJavaFiles,
    faultyFile: 'AuthTabModule.java',
    cleanOutput: noErrors,
    faults: [
      {
        fault: 'an Auth Tab extra androidx.browser does not have',
        from: 'AuthTabIntent.EXTRA_HTTPS_REDIRECT_PATH',
        to: 'AuthTabIntent.EXTRA_REDIRECT_PATH',
        error: /AuthTabModule\.java:\d+: error: cannot find symbol[\s\S]*EXTRA_REDIRECT_PATH/,
      },
      {
        fault: 'an activity result listener React Native does not call',
        from: 'void onActivityResult(Activity activity, int requestCode, int resultCode, @Nullable Intent data)',
        to: 'void onActivityResult(int requestCode, int resultCode, @Nullable Intent data)',
        error:
          /AuthTabModule\.java:\d+: error: AuthTabModule is not abstract and does not override abstract method onActivityResult/,
      },
    ],
  },
  {
    name: 'the patched Objective-C',
    passes: 'passes the syntax and type check against the declaration headers',
    check: checkObjC,
    files: patchedObjCFiles,
    faultyFile: 'RNCWebViewImpl.m',
    cleanOutput: noErrors,
    faults: [
      {
        fault: 'a misspelt selector',
        from: 'objectForInfoDictionaryKey:[NSString',
        to: 'objectForInfoDictionaryKe:[NSString',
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
    ],
  },
  {
    name: 'the plain C origin rule',
    passes: 'passes the same check as C for the iPhone, with every warning an error',
    check: checkC,
    files: patchedCFiles,
    faultyFile: 'RNCSiteOriginRule.m',
    // Not even a warning.
    cleanOutput: '',
    faults: [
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
    ],
  },
];

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'native-compile-test-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe.each(checks)('$name', ({ passes, check, files, faultyFile, cleanOutput, faults }) => {
  const original = files.find((file) => basename(file) === faultyFile);
  if (!original) throw new Error(`${faultyFile} is not in the list of patched files`);

  it(
    passes,
    () => {
      const result = check();
      expect(result.output).toEqual(cleanOutput);
      expect(result.ok).toBe(true);
    },
    COMPILE_TIMEOUT_MS,
  );

  it.each(faults)(
    'fails with $fault',
    ({ from, to, error }) => {
      const copy = brokenCopy(original, [{ from, to }], work);
      const result = check([copy, ...files.filter((file) => file !== original)]);
      expect(result.ok).toBe(false);
      expect(result.output).toMatch(error);
    },
    COMPILE_TIMEOUT_MS,
  );
});
