import { describe, expect, it } from 'vitest';
import { safeNetworkUrl } from './image_source';

// jsdom gives the page an origin, as the local-cloud build has one; the test settings are the local cloud's.
describe('pictures of the local cloud', () => {
  it.each([
    [`${location.origin}/media/avatars/avatar_1.png`, `${location.origin}/media/avatars/avatar_1.png`],
    ['http://other.test/media/avatars/avatar_1.png', null],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('%s -> %s', (address, want) => {
    expect(safeNetworkUrl(address)).toBe(want);
  });
});
