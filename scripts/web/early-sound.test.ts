/**
 * @jest-environment jsdom
 */
import { createEarlySound, takeEarlyElement } from '../../src/platform/early-sound/index.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { EARLY_SOUND_GLOBAL, earlySoundScript } = require('./early-sound.js');

const AKITA = '/audioplayer_akita';
const PUG = '/audioplayer_pug';
const SOUNDS = { [AKITA]: '/assets/akita.mp3', [PUG]: '/assets/pug.mp3' };
const absolute = (path: string) => `${location.origin}${path}`;

/** A media element as far as the page's script uses it: its address, play, pause and emptying. */
class FakeAudio {
  static made: FakeAudio[] = [];
  paused = true;
  ended = false;
  preload = '';
  plays = 0;
  constructor(public src: string) {
    FakeAudio.made.push(this);
  }
  play() {
    this.plays += 1;
    this.paused = false;
    this.ended = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {}
}

/** The first view with a card link per route and the page's script run over it, as the page runs it. */
function loadPage(routes: string[] = [AKITA, PUG, '/about']) {
  FakeAudio.made = [];
  document.body.innerHTML = `<div id="first-view">${routes
    .map((route) => `<a href="${route}"><span>${route}</span></a>`)
    .join('')}</div>`;
  const page = window as unknown as Record<string, unknown>;
  delete page[EARLY_SOUND_GLOBAL];
  page.Audio = FakeAudio;
  new Function(earlySoundScript(SOUNDS, 'first-view'))();
  const early = createEarlySound(window);
  const tap = (route: string, init: MouseEventInit = {}) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
    document.querySelector(`a[href="${route}"] span`)!.dispatchEvent(event);
    // Whether the link's own navigation was left to happen.
    return { navigates: !event.defaultPrevented };
  };
  return { early, tap };
}

describe('the early sound of a tap on the first view', () => {
  it("starts the card's bark in the tap's own handler and hands the tap to the app once it listens", () => {
    const { early, tap } = loadPage();
    expect(tap(AKITA)).toEqual({ navigates: false });
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0]).toMatchObject({ src: absolute(SOUNDS[AKITA]), paused: false, plays: 1 });

    const opened: string[] = [];
    const stop = early.onTap((route) => opened.push(route));
    expect(opened).toEqual([AKITA]);
    // Told once: a listener after it hears only new taps.
    stop();
    early.onTap((route) => opened.push(`again ${route}`));
    expect(opened).toEqual([AKITA]);

    // From now on the app's own press starts the sound: none starts here.
    expect(tap(PUG)).toEqual({ navigates: false });
    expect(opened).toEqual([AKITA, `again ${PUG}`]);
    expect(FakeAudio.made).toHaveLength(1);
  });

  it('plays one bark at a time: another card silences the first, the same card does not start a second', () => {
    const { early, tap } = loadPage();
    tap(AKITA);
    tap(AKITA);
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0]!.plays).toBe(1);
    // Heard to its end, the same card plays it again.
    FakeAudio.made[0]!.ended = true;
    FakeAudio.made[0]!.paused = true;
    tap(AKITA);
    expect(FakeAudio.made[0]!.plays).toBe(2);

    tap(PUG);
    const [akita, pug] = FakeAudio.made;
    expect(akita).toMatchObject({ paused: true, src: '' });
    expect(pug).toMatchObject({ paused: false, src: absolute(SOUNDS[PUG]) });
    // The app opens the last card tapped.
    const opened: string[] = [];
    early.onTap((route) => opened.push(route));
    expect(opened).toEqual([PUG]);
  });

  it.each([
    { name: 'a card without a known sound', route: '/about', init: {} },
    { name: 'a click with Ctrl (a new tab)', route: AKITA, init: { ctrlKey: true } },
    { name: 'a click with Shift (a new window)', route: AKITA, init: { shiftKey: true } },
    { name: 'a click with another button', route: AKITA, init: { button: 1 } },
  ])('leaves $name to the link', ({ route, init }) => {
    const { early, tap } = loadPage();
    expect(tap(route, init)).toEqual({ navigates: true });
    expect(FakeAudio.made).toHaveLength(0);
    const opened: string[] = [];
    early.onTap((tapped) => opened.push(tapped));
    expect(opened).toEqual([]);
  });

  it("hands the playing element over once, to the player opening its sound; another sound's player silences it", () => {
    const { tap } = loadPage();
    tap(AKITA);
    const element = FakeAudio.made[0];
    expect(takeEarlyElement(SOUNDS[AKITA], window)).toBe(element);
    expect(takeEarlyElement(SOUNDS[AKITA], window)).toBeUndefined();
    expect(element!.paused).toBe(false);

    tap(PUG);
    expect(takeEarlyElement(SOUNDS[AKITA], window)).toBeUndefined();
    expect(FakeAudio.made[1]).toMatchObject({ paused: true, src: '' });
  });

  it('starts a sound for a press in the app too, from its own address', () => {
    const { early } = loadPage();
    expect(early.play(AKITA, '/assets/other.mp3')).toBe(true);
    expect(FakeAudio.made[0]).toMatchObject({ src: absolute('/assets/other.mp3'), paused: false });
    expect(early.play('/unknown')).toBe(false);
  });

  it('on a page built without it, starts nothing and hands nothing over', () => {
    delete (window as unknown as Record<string, unknown>)[EARLY_SOUND_GLOBAL];
    const early = createEarlySound(window);
    expect(early.play(AKITA)).toBe(false);
    const opened: string[] = [];
    early.onTap((route) => opened.push(route))();
    expect(opened).toEqual([]);
    expect(takeEarlyElement(SOUNDS[AKITA], window)).toBeUndefined();
  });
});
