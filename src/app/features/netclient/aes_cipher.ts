// The one cipher mode the account forms use, in a chunk of its own that `encrypt.ts` imports with the first
// encryption. Named here rather than imported whole, so that the chunk holds this mode and not the library's others.
export { ecb } from '@noble/ciphers/aes.js';
