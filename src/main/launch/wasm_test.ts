/**
 * Loader of the WebAssembly command packer: instantiates the module from its bytes once; later
 * calls return the same promise. The app runs the same without it.
 */
let instance: Promise<WebAssembly.Instance> | null = null;

export function initWasm(bytes: BufferSource): Promise<WebAssembly.Instance> {
  if (!instance) {
    instance = WebAssembly.instantiate(bytes, {}).then((r) => r.instance);
    // a failed start may be retried with other bytes
    instance.catch(() => {
      instance = null;
    });
  }
  return instance;
}
