// The notice that progress is not saved lies in the quiz's top strip, above the status row, on a
// tablet and at twice the text size (a tablet at 200 % zoom lays out as half its size).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, screenshot, sharedBrowser } from './harness.mjs';
import { answerRight, openLevel } from './play.mjs';
import { eventually, notice } from './progress.mjs';

const browser = sharedBrowser();

/** Storage that refuses every write, as private browsing can. */
function refuseWrites() {
  Storage.prototype.setItem = function () {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
}

for (const viewport of [
  { width: 768, height: 1024 },
  { width: 384, height: 512 },
  { width: 390, height: 844 },
]) {
  test(`at ${viewport.width}x${viewport.height} the save notice stays above the quiz's status row`, async () => {
    const app = await openApp(browser(), {
      viewport,
      prepare: (context) => context.addInitScript(refuseWrites),
    });
    const { page } = app;
    await openLevel(page, 'usStatesLocation', 'student');
    await answerRight(page, 'usStatesLocation', 'student');
    await notice(page).waitFor();
    await eventually(async () => {
      const [box, row] = await Promise.all(
        [page.getByTestId('save-notice'), page.getByTestId('level_status_bar')].map((locator) =>
          locator.filter({ visible: true }).boundingBox(),
        ),
      );
      assert.ok(box && row);
      // Wholly inside the strip of 30 above the row (the page may have scrolled).
      const where = `notice ${JSON.stringify(box)}, row at ${row.y}`;
      assert.ok(box.y >= row.y - 30 - 0.5, where);
      assert.ok(box.y + box.height <= row.y + 0.5, where);
      // The text is whole inside the box.
      const cut = await notice(page).evaluate(
        (text) =>
          text.scrollWidth > text.clientWidth + 0.5 || text.scrollHeight > text.clientHeight + 0.5,
      );
      assert.equal(cut, false);
    });
    await screenshot(page, `save-notice-strip-${viewport.width}x${viewport.height}`);
    await app.close();
  });
}
