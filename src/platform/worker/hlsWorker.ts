// Where hls.js finds its transmuxing worker: the legacy bundle (old TV engines) takes the copy
// that carries its own polyfills, the modern bundle the plain one.
import modern from 'hls.js/dist/hls.worker.js?url';
import legacy from 'virtual:hls-worker-legacy';

export const hlsWorkerPath: string = import.meta.env.LEGACY ? legacy : modern;
