export { record } from './record';
export type { Changes, Fields, RecordClass, RecordMethods, RecordOf, RecordOptions, Values } from './record';
export { Field, field } from './field';
export type { CustomKind, RecordType } from './field';
export { JsonTypeError, deepEqual, isJsonMap } from './json';
export type { Json, JsonMap } from './json';
