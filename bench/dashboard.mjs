// Moving about the app's dashboard as a user does: finding a card, tapping it, hearing its sound.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openPage } from './browser.mjs';
import { repoRoot } from './settings.mjs';

/** Names of the breeds as the dashboard shows them, in its order. */
export async function dashboardBreeds(browser, origin) {
  const probe = await openPage(browser, `${origin}/`, []);
  const names = await probe.page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="screen-card-tile"] [role="button"][aria-label]')].map((e) =>
      e.getAttribute('aria-label'),
    ),
  );
  await probe.context.close();
  const breeds = [...new Set(names)].map((name) => ({ name }));
  // The grid may not have every cell in the page yet: fall back to the full list the tests use.
  if (breeds.length < 27) {
    const list = readFileSync(join(repoRoot, 'e2e', 'catalogue.ts'), 'utf8')
      .match(/const BREEDS = \[([\s\S]*?)\];/)?.[1]
      .match(/'([^']+)'/g)
      ?.map((s) => ({ name: s.slice(1, -1) }));
    if (list) breeds.splice(0, breeds.length, ...list);
  }
  return breeds;
}

/** The dashboard keeps only the cells near the screen in the page: scroll its grid until the card is there. */
export async function findCard(page, name) {
  const card = page.locator(`[role="button"][aria-label="${name}"]`).first();
  for (let step = 0; step < 80; step += 1) {
    if ((await card.count()) > 0) {
      // A cell can be recycled while it is being scrolled to: look again.
      const shown = await card.scrollIntoViewIfNeeded({ timeout: 2000 }).then(
        () => true,
        () => false,
      );
      if (shown) return card;
      continue;
    }
    await page.getByTestId('dashboard-grid').evaluate((grid, n) => {
      const scroller = [grid, ...grid.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1);
      if (!scroller) return;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      // Down to the end, then back from the top.
      scroller.scrollTop = atEnd && n > 0 ? 0 : scroller.scrollTop + scroller.clientHeight / 2;
    }, step);
    await page.waitForTimeout(50);
  }
  throw new Error(`no card "${name}" on the dashboard`);
}

/**
 * A tap as the input system sends one: the pointer moves to the target's centre, then goes down and up
 * with nothing between. Playwright's click() would also run its own hit-target checks inside those
 * events, in the page's thread, where they are timed as the page's own work.
 */
export async function tap(page, target) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the target is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await Promise.all([page.mouse.down(), page.mouse.up()]);
}

/** Taps a card of the dashboard; a cell the grid recycled between finding and tapping is found again. */
export async function tapCard(page, name) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await tap(page, await findCard(page, name));
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
}

/** The sound probe's times for the last tap, each from pointer down, once the sound's time has moved. */
export async function waitForSound(page) {
  const handle = await page.waitForFunction(() => window.__sound.advance !== null && window.__sound, null, {
    timeout: 15_000,
    polling: 'raf',
  });
  const s = await handle.jsonValue();
  return {
    playCall: s.playCall - s.down,
    playing: s.playing - s.down,
    advance: s.advance - s.down,
    src: s.src,
  };
}

/** Opens a breed's screen from the dashboard with a click, and goes back. */
export async function openAndLeave(page, name) {
  await (await findCard(page, name)).click();
  await leaveBreed(page, name);
}

/** Waits for a breed's screen, then goes back to the dashboard. */
export async function leaveBreed(page, name) {
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
}
