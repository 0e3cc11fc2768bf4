// "Set as..." in the browser: the web has no ringtone service, so every pick ends in the error snack
// bar, and the player goes on as it was.
import type { Browser, Page } from 'playwright-core';

import { button, launchBrowser, offScreen, onScreen, withApp } from './browser';

const ENTRIES = ['Set as ringtone', 'Set as notification', 'Set as alarm'];
const MESSAGE = 'Error. Something went wrong';

const entry = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

async function openBeagle(page: Page) {
  const card = button(page, 'Beagle').first();
  await card.scrollIntoViewIfNeeded();
  await (await onScreen(card)).click();
  await onScreen(button(page, 'Pause'));
}

async function openMenu(page: Page) {
  await (await onScreen(button(page, 'Set as...'))).click();
  await onScreen(entry(page, 'Set as ringtone'));
}

describe('Set as... on the web', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('offers the three kinds, and a pick shows the error while the player keeps working', async () => {
    await withApp(browser, '/', async ({ page }) => {
      await openBeagle(page);
      // Loop keeps the bark playing while the menu is used.
      await (await onScreen(button(page, 'Loop'))).click();
      await openMenu(page);
      for (const name of ENTRIES) await onScreen(entry(page, name));

      await (await onScreen(entry(page, 'Set as alarm'))).click();
      await offScreen(entry(page, 'Set as ringtone'));
      await onScreen(page.getByText(MESSAGE, { exact: true }));

      // Still playing, and the controls still answer.
      await (await onScreen(button(page, 'Pause'))).click();
      await (await onScreen(button(page, 'Play'))).click();
      await onScreen(button(page, 'Pause'));
    });
  });

  it('runs two picks as two operations, each with its own message', async () => {
    await withApp(browser, '/', async ({ page }) => {
      await openBeagle(page);
      await (await onScreen(button(page, 'Loop'))).click();
      // Counts each message as it is put on the page: the second waits for the first to end.
      await page.evaluate((text) => {
        const w = window as unknown as { __messages: number };
        w.__messages = 0;
        new MutationObserver((records) => {
          for (const record of records)
            for (const node of Array.from(record.addedNodes))
              if (node instanceof HTMLElement && node.innerText === text) w.__messages += 1;
        }).observe(document.body, { subtree: true, childList: true });
      }, MESSAGE);
      for (const name of ['Set as ringtone', 'Set as notification']) {
        await openMenu(page);
        await (await onScreen(entry(page, name))).click();
        await offScreen(entry(page, name));
      }
      await page.waitForFunction(() => (window as unknown as { __messages: number }).__messages >= 2, null, {
        timeout: 12_000,
      });
      await onScreen(button(page, 'Pause'));
    });
  });
});
