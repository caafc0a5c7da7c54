// The catalogue's answers as the app reads them, in one import: the list records and one title's.
export type { Id } from '../lib/read';
export * from './listRecords';
export * from './titleRecords';
