import { cpus, totalmem } from 'node:os';

/** When and where the figures were taken: they vary from run to run and from machine to machine. */
export function describeRun(now = new Date()): string {
  const cores = cpus();
  const memoryGiB = (totalmem() / 1024 ** 3).toFixed(1);
  return `Bench run of ${now.toISOString()} on ${cores.length} × ${cores[0]?.model.trim() ?? 'unknown CPU'}, ${memoryGiB} GiB, Node ${process.version}`;
}
