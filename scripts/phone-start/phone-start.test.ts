import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runToFirstFrame } = require('./run-bundle');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { dashboardCards, firstFrameProblems } = require('./first-frame');

// A bundle in Metro's shape: its runtime defines `__d`/`__r`, one module per line, the entry last.
// The entry registers "main", whose run commits a root: first an empty one, then the cards a task
// later. `playerAt` says when the entry requires the player screen's module.
function fixture(playerAt: 'entry' | 'before-frame' | 'after-frame' | 'never', throwAtStart = false) {
  const sources = ['/node_modules/metro-runtime/src/polyfills/require.js'];
  const lines = [
    '(function(g){var m=new Map();g.__d=function(f,id){m.set(id,{f:f,done:false,exports:{}})};g.__r=function r(id){var x=m.get(id);if(!x.done){x.done=true;var mod={exports:x.exports};x.f(g,r,null,null,mod,mod.exports,null);x.exports=mod.exports}return x.exports}})(globalThis);',
  ];
  const module = (source: string, body: string) => {
    const id = lines.length - 1;
    sources.push(source);
    lines.push(`__d(function(g,r,i,a,m,e,d){${body}},${id});`);
    return id;
  };
  const player = module('/src/player/player-screen.tsx', 'e.PlayerScreen = {};');
  const cards = module('/src/screens/dashboard-screen.tsx', 'e.tile = "screen-card-tile";');
  const need = (at: typeof playerAt) => (playerAt === at ? `r(${player});` : '');
  const commit = (children: string) =>
    `var u=g.nativeFabricUIManager,s=u.createChildSet(1);${children}u.completeRoot(1,s);`;
  const entry = module(
    '/index.ts',
    `${throwAtStart ? 'throw new Error("no start");' : ''}${need('entry')}` +
      'g.RN$AppRegistry={runApplication:function(){' +
      commit('') +
      `g.setTimeout(function(){${need('before-frame')}var t=r(${cards}).tile;` +
      commit('u.appendChildToSet(s,u.createNode(2,"RCTView",1,{testID:t},null));') +
      `g.setTimeout(function(){${need('after-frame')}},0)},0)}};`,
  );
  lines.push(`__r(${entry});`);
  // Line n maps to source n: the first segment of each line names the next source.
  const mappings = lines.map((_line, index) => (index === 0 ? 'AAAA' : 'ACAA')).join(';');
  const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'phone-start-'));
  const bundlePath = path.join(dir, 'bundle.js');
  fs.writeFileSync(bundlePath, lines.join('\n'));
  fs.writeFileSync(`${bundlePath}.map`, JSON.stringify({ version: 3, sources, names: [], mappings }));
  return { bundlePath, mapPath: `${bundlePath}.map` };
}

const run = (built: ReturnType<typeof fixture>) =>
  runToFirstFrame({ ...built, isFirstFrame: dashboardCards, timeoutMs: 2000 });

describe('a phone bundle run to its first frame', () => {
  it('stops at the first root holding cards, counting the factories run by then', async () => {
    const result = await run(fixture('after-frame'));
    expect(result.errors).toEqual([]);
    expect(result.modules).toBe(3);
    // The entry and the dashboard, not the player required a task after the frame.
    expect(result.firstFrame.evaluated).toEqual(['/index.ts', '/src/screens/dashboard-screen.tsx']);
    expect(firstFrameProblems(result)).toEqual([]);
  });

  it.each([
    ['by the entry', 'entry'],
    ['between the entry and the frame', 'before-frame'],
  ] as const)('names a first-use module evaluated %s', async (_when, at) => {
    const result = await run(fixture(at));
    expect(firstFrameProblems(result)).toEqual([
      'the player screen (src/player/player-screen.tsx) was evaluated before the first frame',
    ]);
  });

  it('reports an error thrown before the first frame, and the frame that never came', async () => {
    const result = await run(fixture('never', true));
    expect(result.firstFrame).toBeNull();
    expect(firstFrameProblems(result)).toEqual([
      expect.stringMatching(/^error before the first frame: Error: no start/),
      "no committed root held the dashboard's cards",
    ]);
  });
});
