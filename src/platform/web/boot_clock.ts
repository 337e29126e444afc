import { v4 as uuidv4 } from 'uuid';
import type { BootClock } from '../types';

// A page has no view of the phone's boot, so each page load counts as one: the clock starts at
// the load and the id is made once per load (this module is evaluated once per load).
const PAGE_LOAD_ID = uuidv4();

export const webBootClock: BootClock = {
  elapsedMs: () => Math.floor(performance.now()),
  bootId: () => PAGE_LOAD_ID,
};
