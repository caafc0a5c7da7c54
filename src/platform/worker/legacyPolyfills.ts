// Built-ins that hls.js's transmuxing worker calls and that 2017 TV engines lack (typed-array
// methods before Chromium 45 above all). The page's polyfills do not reach a worker, so the
// legacy build puts these in front of the worker's own code.
import 'core-js/es/typed-array';
import 'core-js/es/array/from';
import 'core-js/es/array/find';
import 'core-js/es/array/find-index';
import 'core-js/es/array/includes';
import 'core-js/es/object/assign';
import 'core-js/es/string/from-code-point';
import 'core-js/es/string/starts-with';
import 'core-js/es/string/ends-with';
