// `tsx native-check/check-native.ts`: compiles the patched native files; exits non-zero if one fails.
import { checkC, checkObjC, compileJava, type CompileResult } from './native-compile';

function report(what: string, result: CompileResult): boolean {
  console.log(`${result.ok ? 'ok  ' : 'FAIL'} ${what} (${result.seconds.toFixed(1)} s)`);
  console.log(`     ${result.command}`);
  if (!result.ok) console.log(result.output);
  return result.ok;
}

const javaOk = report('patched Java compiles with javac', compileJava());
const objcOk = report('patched Objective-C passes clang -fsyntax-only', checkObjC());
const cOk = report('patched plain C passes clang -fsyntax-only as C', checkC());
process.exit(javaOk && objcOk && cOk ? 0 : 1);
