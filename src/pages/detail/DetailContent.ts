// The column that scrolls under the backdrop: the title's top, its servers, the paged episodes
// and the related rail. It shows what the page hands it and finds the part a focus area names;
// the page keeps the navigation state. OK on play and a chosen related card are passed up.
import Lightning from '@lightningjs/core';
import type { MovieRail } from '../../widgets/MovieRail';
import type { CardRecord } from '../../widgets/MovieCard';
import type { MovieDetail, MovieSummary, ServerGroup } from '../../services/records';
import type { SignalsOf } from '../../widgets/signalTypes';
import { taggedOf } from '../../widgets/tree';
import { DetailPlayButton } from './DetailButtons';
import { DetailFavoriteToggle } from './DetailFavoriteToggle';
import { DetailTitle } from './DetailTitle';
import { DetailServers } from './DetailServers';
import { DetailEpisodes } from './DetailEpisodes';
import { DetailRelated } from './DetailRelated';
import type { FocusArea } from './detailFocus';

interface ContentSpec extends Lightning.Component.TemplateSpec {
  TopSection: typeof DetailTitle;
  ServerSection: typeof DetailServers;
  EpisodeSection: typeof DetailEpisodes;
  RelatedSection: typeof DetailRelated;
}

/** Where the focus rests inside the column. */
export interface ContentFocus {
  area: FocusArea;
  serverIndex: number;
  tabIndex: number;
  epIndex: number;
}

type ContentSignals = SignalsOf<{ play(): void; selectMovie(rec: CardRecord): void }>;

export class DetailContent extends Lightning.Component<ContentSpec, ContentSignals> {
  static override _template(): Lightning.Component.Template<ContentSpec> {
    return {
      TopSection: { type: DetailTitle, signals: { play: '_onPlay' } },
      ServerSection: { type: DetailServers, y: 450 },
      EpisodeSection: { type: DetailEpisodes, y: 540 },
      RelatedSection: { type: DetailRelated, y: 880, signals: { selectMovie: '_onSelectMovie' } },
    };
  }

  get top(): DetailTitle {
    return this.tag('TopSection')!;
  }

  get servers(): DetailServers {
    return this.tag('ServerSection')!;
  }

  get episodes(): DetailEpisodes {
    return this.tag('EpisodeSection')!;
  }

  get related(): DetailRelated {
    return this.tag('RelatedSection')!;
  }

  get rail(): MovieRail {
    return this.related.rail;
  }

  get playButton(): DetailPlayButton {
    return taggedOf(this.top.info, 'PlayButton', DetailPlayButton)!;
  }

  get favButton(): DetailFavoriteToggle {
    return taggedOf(this.top.info, 'FavButton', DetailFavoriteToggle)!;
  }

  /** The title's poster and texts; the play label is worked out by the page from the history. */
  showTitle(m: MovieDetail, posterUrl: string, playLabel: string) {
    this.top.poster.patch({ src: posterUrl });
    this.top.showTexts(m);
    this.playButton.label = playLabel;
  }

  /** Lists the servers with `current` marked, or none. */
  showServers(servers: ServerGroup[], current: number) {
    this.servers.show(servers, current);
  }

  showRelated(related: MovieSummary[]) {
    this.related.show(related);
  }

  /** The part a focus area names. */
  partAt(f: ContentFocus): Lightning.Component | undefined {
    switch (f.area) {
      case 'play_btn':
        return this.playButton;
      case 'fav_btn':
        return this.favButton;
      case 'server':
        return this.servers.buttons[f.serverIndex];
      case 'tab':
        return this.episodes.tabs[f.tabIndex];
      case 'episodes':
        return this.episodes.cells[f.epIndex];
      case 'related':
        return this.rail;
    }
  }

  _onPlay() {
    this.signal('play');
  }

  _onSelectMovie(rec: CardRecord) {
    this.signal('selectMovie', rec);
  }
}
