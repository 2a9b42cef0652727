// `tsx native-check/check-native.ts`: compiles the patched native files; exits non-zero if one fails.
import { checkObjC, compileJava, type CompileResult } from './native-compile';

function report(what: string, result: CompileResult): boolean {
  console.log(`${result.ok ? 'ok  ' : 'FAIL'} ${what} (${result.seconds.toFixed(1)} s)`);
  console.log(`     ${result.command}`);
  if (!result.ok) console.log(result.output);
  return result.ok;
}

const javaOk = report('patched Java compiles with javac', compileJava());
const objcOk = report('patched Objective-C passes clang -fsyntax-only', checkObjC());
process.exit(javaOk && objcOk ? 0 : 1);
