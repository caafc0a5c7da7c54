// The toolkit throws when it cannot get a WebGL context; probe first and fall back to canvas2d.

export function hasWebGL(doc: Document): boolean {
  try {
    const c = doc.createElement('canvas');
    const gl = c.getContext('webgl') || c.getContext('experimental-webgl');
    return !!gl;
  } catch {
    return false;
  }
}
