// `tsx native-check/check-native.ts`: compiles the patched native files and the app's own module and checks the Java's API levels;
// exits non-zero if one fails.
import { ANDROID_MIN_SDK, checkApiLevels, checkC, checkObjC, compileJava, type CompileResult } from './native-compile';

function report(what: string, result: CompileResult): boolean {
  console.log(`${result.ok ? 'ok  ' : 'FAIL'} ${what} (${result.seconds.toFixed(1)} s)`);
  console.log(`     ${result.command}`);
  if (!result.ok) console.log(result.output);
  return result.ok;
}

const javaOk = report("patched Java and the app's module compile with javac", compileJava());
const apiOk = report(`the Java keeps to API level ${ANDROID_MIN_SDK} and Android's Java library`, checkApiLevels());
const objcOk = report('patched Objective-C passes clang -fsyntax-only', checkObjC());
const cOk = report('patched plain C passes clang -fsyntax-only as C', checkC());
process.exit(javaOk && apiOk && objcOk && cOk ? 0 : 1);
