// Version comparison for the update check: the build code decides when both are known and
// differ, the dotted names decide otherwise.

function codeGiven(code: unknown): boolean {
  return code !== undefined && code !== null && code !== 0 && code !== '';
}

// Number(" ") is 0; a blank text is no number and must not fall through to the names.
function codeNumber(code: unknown): number {
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && code.trim() !== '') return Number(code);
  return NaN;
}

function nameParts(name: string): number[] {
  const bare = name.charAt(0) === 'v' ? name.slice(1) : name;
  return bare.split('.').map((part) => {
    const m = /^\d+/.exec(part);
    return m ? parseInt(m[0], 10) : 0;
  });
}

/** True when the announced version is newer than the installed one. */
export function isNewer(announcedName: unknown, announcedCode: unknown, installedName: string, installedCode: number): boolean {
  if (codeGiven(announcedCode)) {
    const n = codeNumber(announcedCode);
    if (isNaN(n)) return false;
    if (n !== installedCode) return n > installedCode;
  }
  const name = typeof announcedName === 'number' ? String(announcedName) : announcedName;
  if (typeof name !== 'string' || name === '') return false;
  const a = nameParts(name);
  const b = nameParts(installedName || '');
  const len = Math.max(a.length, b.length);
  for (let i = 0; i < len; i++) {
    const x = i < a.length ? a[i] : 0;
    const y = i < b.length ? b[i] : 0;
    if (x !== y) return x > y;
  }
  return false;
}
