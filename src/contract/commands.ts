// The play request and the app-level commands that pages send up the tree with fireAncestors;
// the App answers them. Below pages and widgets, so a widget or a page part may name them.

/** What `openPlayer` carries and `PlayerPage.playMovie` receives. Empty text when unknown. */
export interface PlayRequest {
  slug: string;
  epId: string;
  epSlug: string;
  serverId: string;
  posterUrl: string;
  title: string;
  /** Go on at the stored second at once, without asking: the viewer chose to continue. */
  resume?: boolean;
}

/** Normalises a partial play request: every field is text, empty when missing. */
export function toPlayRequest(r: Partial<Record<keyof PlayRequest, unknown>>): PlayRequest {
  // a field of another type reads as its text, as it always has
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    slug: t(r.slug),
    epId: t(r.epId),
    epSlug: t(r.epSlug),
    serverId: t(r.serverId),
    posterUrl: t(r.posterUrl),
    title: t(r.title),
    ...(r.resume === true ? { resume: true } : {}),
  };
}

/** Another episode or server of the title playing, chosen inside the player. */
export type SourceSwitch = Pick<PlayRequest, 'slug'> & Partial<Pick<PlayRequest, 'epId' | 'epSlug' | 'serverId'>>;

/** A switch names only what changes; what it leaves out is empty, as `toPlayRequest` leaves it. */
export function completeRequest(r: SourceSwitch & Partial<PlayRequest>): PlayRequest {
  const out: PlayRequest = {
    slug: r.slug,
    epId: r.epId ?? '',
    epSlug: r.epSlug ?? '',
    serverId: r.serverId ?? '',
    posterUrl: r.posterUrl ?? '',
    title: r.title ?? '',
  };
  if (r.resume === true) out.resume = true;
  return out;
}

export interface AppCommands {
  $openDetail(movie: { slug: string }): void;
  $openPlayer(request: Partial<PlayRequest> & { slug: string }): void;
  $openSearch(): void;
  $goBack(): void;
  $showToast(text: string): void;
  $checkAppUpdate(manual?: boolean): void;
  /** Words for the voice guide to say after what the focus says. */
  $voiceNotice(text: string): void;
}

declare module '@lightningjs/core' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace Component {
    // augmenting the toolkit's map needs an interface, even an empty one
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface FireAncestorsMap extends AppCommands {}
  }
}
