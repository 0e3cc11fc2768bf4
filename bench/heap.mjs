// Reading a page's JavaScript heap over the DevTools protocol: its size after collection, and a
// snapshot told apart into live stream subscribers and code against data.

export async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export async function heapSnapshot(cdp) {
  await cdp.send('HeapProfiler.enable');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

/** Each node of a heap snapshot: its type, its name and its own size. */
function* snapshotNodes(snapshot) {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    yield {
      type: types[snapshot.nodes[i + typeAt]],
      name: snapshot.strings[snapshot.nodes[i + nameAt]],
      size: snapshot.nodes[i + sizeAt],
    };
  }
}

/** Live stream subscribers in a heap snapshot of the unminified build, by class name. */
export function liveSubscribers(snapshot) {
  const wanted = new Set(['SafeSubscriber', 'OperatorSubscriber', 'Subscriber']);
  const counts = {};
  for (const { type, name } of snapshotNodes(snapshot)) {
    if (type === 'object' && wanted.has(name)) counts[name] = (counts[name] ?? 0) + 1;
  }
  return { total: Object.values(counts).reduce((n, c) => n + c, 0), ...counts };
}

/**
 * The snapshot's JavaScript heap in two parts: code (the engine's compiled functions, their bytecode
 * and type feedback, which grow as it optimises what runs often) and everything else the page's
 * scripts hold (objects, closures, arrays, strings, shapes). DOM and other native objects are left out.
 */
export function heapParts(snapshot) {
  const parts = { code: 0, data: 0 };
  for (const { type, size } of snapshotNodes(snapshot)) {
    if (type === 'native' || type === 'synthetic' || type === 'hidden') continue;
    parts[type === 'code' ? 'code' : 'data'] += size;
  }
  return parts;
}
