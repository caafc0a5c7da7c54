// Build-time names of the legacy worker (see scripts/legacyWorker.ts).
declare module 'virtual:hls-worker-legacy' {
  const url: string;
  export default url;
}

interface ImportMetaEnv {
  /** True inside the legacy (ES5) bundle. */
  readonly LEGACY?: boolean;
}
