// Stands in, in the page build, for Pixi's makers of the code it would compile with eval to
// upload uniforms and bind shaders. The page forbids eval, and the eval-free versions take their
// place on the systems before a renderer is made (see evalFree.ts), so these are never called.
function never(): never {
  throw new Error("Pixi's generated code is not used: the page runs without eval");
}

export const generateShaderSyncCode = never;
export const generateUniformsSync = never;
export const createUboSyncFunctionSTD40 = never;
export const createUboSyncFunctionWGSL = never;
