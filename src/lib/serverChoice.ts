// Which server a title opens on: the viewer's preferred source when one of the title's servers
// carries it in its name or id, else the first, as with the "auto" setting.
import { matchKey } from './textFold';
import type { Id } from './read';

export const AUTO_SERVER = 'auto';

export interface ServerNaming {
  id: Id;
  name: string;
}

function wantedKey(preferred: unknown): string {
  const wanted = typeof preferred === 'string' ? matchKey(preferred) : '';
  return wanted === AUTO_SERVER ? '' : wanted;
}

/** Whether the setting names a source at all: with "auto" or nothing the first server plays. */
export function prefersServer(preferred: unknown): boolean {
  return wantedKey(preferred) !== '';
}

/** Index of the server to start on; 0 for "auto", an empty setting, no match or no servers. */
export function preferredServerIndex(servers: readonly ServerNaming[], preferred: unknown): number {
  const wanted = wantedKey(preferred);
  if (wanted === '') return 0;
  for (let i = 0; i < servers.length; i++) {
    const s = servers[i];
    if (matchKey(s.name || '').indexOf(wanted) >= 0 || matchKey(String(s.id)).indexOf(wanted) >= 0) return i;
  }
  return 0;
}
