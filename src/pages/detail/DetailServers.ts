// The server section of the detail page: one button per source of the title, the chosen one
// marked. The page owns which source is chosen and focused and tells this part.
import Lightning from '@lightningjs/core';
import type { ServerGroup } from '../../services/records';
import { DetailServerButton } from './DetailButtons';
import { SERVER_PITCH } from './episodePaging';
import { serverLabel } from './detailText';
import { heading } from './detailStyle';
import { childrenOf, shownText } from '../../widgets/tree';
import { headingWords } from '../../lib/speechText';

interface ServersSpec extends Lightning.Component.TemplateSpec {
  Heading: object;
  ServerList: object;
}

export class DetailServers extends Lightning.Component<ServersSpec> {
  static override _template(): Lightning.Component.Template<ServersSpec> {
    return {
      w: 1720,
      h: 80,
      Heading: heading('CHỌN SERVER PHÁT:'),
      ServerList: { y: 32, h: 46 },
    };
  }

  get heading(): Lightning.Element {
    return this.tag('Heading')!;
  }

  /** Said when the focus enters this part. */
  speechName(): string {
    return headingWords(shownText(this.heading));
  }

  get list(): Lightning.Element {
    return this.tag('ServerList')!;
  }

  get buttons(): DetailServerButton[] {
    return childrenOf(this.list, DetailServerButton);
  }

  /** One button per server, the one at `current` marked; no servers: no heading over nothing. */
  show(servers: ServerGroup[], current: number) {
    this.heading.visible = servers.length > 0;
    this.list.children = servers.map((_, i) => ({ type: DetailServerButton, x: i * SERVER_PITCH, y: 2 }));
    this.buttons.forEach((b, i) => {
      b.label = serverLabel(servers[i].name, i);
      b.isActive = i === current;
    });
  }

  markCurrent(index: number) {
    this.buttons.forEach((b, i) => (b.isActive = i === index));
  }
}
