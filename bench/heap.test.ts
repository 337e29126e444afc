/*
 * Feeds a small hand-built heap snapshot through the parser, so the sorting of node sizes is
 * checked without starting a browser.
 */
import { describe, expect, it } from 'vitest';
import { splitHeap } from './heap';

describe('splitHeap', () => {
  it('counts compiled code apart from objects and leaves out the browser’s own memory', () => {
    const types = ['hidden', 'object', 'code', 'native', 'synthetic', 'string', 'closure'];
    // The values follow the order of `node_fields` below, with the type as an index into `types`;
    // the parser steps through `nodes` by that field count.
    const node = (type: string, size: number) => [types.indexOf(type), 0, 0, size, 0];
    const snapshot = {
      snapshot: {
        meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [types] },
      },
      nodes: [
        ...node('synthetic', 0),
        ...node('object', 100),
        ...node('code', 4000),
        ...node('string', 30),
        ...node('native', 9000),
        ...node('closure', 40),
        ...node('code', 500),
        ...node('hidden', 7),
      ],
    };
    // Code is 4000 + 500; objects are 100 + 30 + 40 + 7, so hidden nodes count while the 9000
    // native bytes do not.
    expect(splitHeap(JSON.stringify(snapshot))).toEqual({ code: 4500, objects: 177 });
  });
});
