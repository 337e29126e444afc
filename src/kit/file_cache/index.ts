export { FileCache } from './file_cache';
export type { CacheEntry, FileCacheOptions } from './file_cache';
