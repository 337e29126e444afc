// Reading a V8 heap snapshot: how much of the heap is compiled code and how much is everything else.
import type { BenchBrowser } from './chromium';

export interface HeapSplit {
  /** Bytes of bytecode, machine code and the function records that hold them. */
  code: number;
  /** Bytes of every other JavaScript heap object: objects, arrays, closures, strings, hidden internals. */
  objects: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}

// Node types that are not objects of the JavaScript heap: the browser's own (DOM) memory and the snapshot's
// grouping entries, which have no size of their own.
const NOT_JS = new Set(['native', 'synthetic']);

export function splitHeap(json: string): HeapSplit {
  const s = JSON.parse(json) as Snapshot;
  const fields = s.snapshot.meta.node_fields;
  const typeNames = s.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  if (!Array.isArray(typeNames) || typeAt < 0 || sizeAt < 0) throw new Error('not a heap snapshot');
  const split: HeapSplit = { code: 0, objects: 0 };
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    const type = typeNames[s.nodes[i + typeAt] as number] as string;
    const size = s.nodes[i + sizeAt] as number;
    if (type === 'code') split.code += size;
    else if (!NOT_JS.has(type)) split.objects += size;
  }
  return split;
}

// A snapshot forces a full collection itself; the explicit ones before it also clear what only a second pass
// frees (objects kept alive by finalizers of the first). It is taken at full speed: its duration is not measured.
export async function heapNow(b: BenchBrowser, rate: number): Promise<HeapSplit> {
  await b.setCpuSlowdown(1);
  await b.cdp.send('HeapProfiler.collectGarbage');
  await b.cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  b.cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await b.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  b.cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await b.setCpuSlowdown(rate);
  return splitHeap(chunks.join(''));
}
