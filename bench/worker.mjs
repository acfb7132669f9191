// What the service worker costs a first visit: cold loads with the worker allowed and blocked,
// interleaved, compared by the first paint of Home's chapter buttons.
import { CHAPTER_NAMES, coldLoad, median } from './startup.mjs';

export async function measureWorkerFirstPaint(browser, { url, loads, log = () => {} }) {
  const runs = { allow: [], block: [] };
  for (let i = -2; i < loads; i += 1) {
    const order = i % 2 === 0 ? ['allow', 'block'] : ['block', 'allow'];
    for (const serviceWorkers of order) {
      const result = await coldLoad(
        browser,
        url,
        { kind: 'buttons', names: CHAPTER_NAMES },
        { serviceWorkers },
      );
      if (result.error) {
        log(`  worker ${serviceWorkers}: ${result.error}`);
        return { error: result.error };
      }
      if (i >= 0) runs[serviceWorkers].push(result);
    }
  }
  const summary = (list) => ({
    loads: list.length,
    medianPaintedMs: median(list.map((run) => run.paintedAt)),
    medianFirstContentfulPaintMs: median(
      list.map((run) => run.firstContentfulPaint).filter((value) => value != null),
    ),
  });
  return { withWorker: summary(runs.allow), withoutWorker: summary(runs.block) };
}
