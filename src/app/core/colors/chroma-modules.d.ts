// The colour library's types cover its full and light builds, not the modules that the light
// build leaves out.
declare module 'chroma-js/src/generator/scale.js' {
  import type full from 'chroma-js';
  const scale: full.ChromaStatic['scale'];
  export default scale;
}
