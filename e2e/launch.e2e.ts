import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

declare global {
  interface Window {
    pagesAdded?: string[];
  }
}

// Plain script text: the test runner's compiler would wrap named functions in a helper the page
// does not have.
const NOTE_PAGES = `
  window.pagesAdded = [];
  new MutationObserver(function (records) {
    function note(el) {
      var id = el.getAttribute('data-testid');
      if (id && /-page$/.test(id) && window.pagesAdded.indexOf(id) < 0) window.pagesAdded.push(id);
    }
    records.forEach(function (record) {
      record.addedNodes.forEach(function (node) {
        if (!(node instanceof Element)) return;
        note(node);
        node.querySelectorAll('[data-testid$="-page"]').forEach(note);
      });
    });
  }).observe(document, { childList: true, subtree: true });
`;

test('the web build starts on the launch page without console errors', async () => {
  await withApp(async ({ page, open, errors, screenshot }) => {
    // The launch page is empty and goes as soon as the onboarding check answers, often before a
    // poll of the page would see it; every page put into the document is noted as it comes.
    await page.addInitScript({ content: NOTE_PAGES });
    await open();
    await page.getByTestId('onboarding-page').waitFor(WAIT);
    const added = await page.evaluate(() => window.pagesAdded ?? []);
    assert.deepEqual(added.slice(0, 2), ['launch-page', 'onboarding-page']);
    await screenshot('launch-then-onboarding');
    assert.deepEqual(errors, []);
  });
});
