// Which title a launch from outside asks for. Launchers, voice assistants and the shell hand
// over text that nobody here wrote: only a plain slug is taken, the rest is ignored.
import type { LaunchParams } from '../platform/launchParams';

export const SLUG_MAX = 200;
const PLAIN = /^[A-Za-z0-9-]+$/;

export type LaunchTarget = { slug: string; episode: string; play: boolean };

export type LaunchDecision = { kind: 'none' } | { kind: 'ignored'; why: string } | { kind: 'open'; target: LaunchTarget };

/** Letters, digits and "-" only, at most 200 of them. */
export function isPlainSlug(s: string): boolean {
  return s.length > 0 && s.length <= SLUG_MAX && PLAIN.test(s);
}

const YES = ['1', 'true', 'yes', 'play'];

export function launchDecision(p: LaunchParams): LaunchDecision {
  const slug = p.slug;
  if (slug === undefined || slug === '') return { kind: 'none' };
  if (!isPlainSlug(slug)) return { kind: 'ignored', why: 'slug' };
  const episode = p.episode || '';
  if (episode !== '' && !isPlainSlug(episode)) return { kind: 'ignored', why: 'episode' };
  return { kind: 'open', target: { slug, episode, play: YES.indexOf((p.play || '').toLowerCase()) >= 0 } };
}
