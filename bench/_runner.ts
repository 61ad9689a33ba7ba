// Runs one benchmark file: imports it and hands its default export the
// report function, which prints "name  value ms | baseline  value ms | ratio".
import { pathToFileURL } from 'node:url';

type Report = (name: string, valueMs: number, baselineName: string, baselineMs: number) => void;

const file = process.argv[2];
if (!file) {
  console.error('usage: _runner.ts <file.bench.ts>');
  process.exit(2);
}

const fmt = (ms: number): string => (ms >= 100 ? ms.toFixed(1) : ms >= 1 ? ms.toFixed(3) : ms.toFixed(4));

const report: Report = (name, valueMs, baselineName, baselineMs) => {
  const ratio = baselineMs > 0 ? valueMs / baselineMs : NaN;
  console.log(
    `${name.padEnd(44)} ${fmt(valueMs).padStart(10)} ms   | ${baselineName.padEnd(40)} ${fmt(baselineMs).padStart(10)} ms   | ×${Number.isFinite(ratio) ? ratio.toFixed(2) : '—'}`,
  );
};

const mod = (await import(pathToFileURL(file).href)) as { default?: (r: Report) => unknown };
if (typeof mod.default !== 'function') {
  console.error(`${file} has no default-exported benchmark function`);
  process.exit(2);
}
try {
  await mod.default(report);
} catch (err) {
  console.error(`${file} threw:`, err);
  process.exit(1);
}
process.exit(0);
