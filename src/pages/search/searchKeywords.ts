// The trending keywords beside the keyboard: asked for once at start, and again only when that
// failed and the network has come back.
import { chipKeywords } from './searchText';

export interface SearchKeywordsDeps {
  getTrending(): Promise<{ keywords: { keyword: string }[] } | null | undefined>;
  onWords(words: string[]): void;
  onError(err: unknown): void;
}

export class SearchKeywords {
  private readonly deps: SearchKeywordsDeps;
  private failed = false;

  constructor(deps: SearchKeywordsDeps) {
    this.deps = deps;
  }

  load(): void {
    this.failed = false;
    this.deps
      .getTrending()
      .then((res) => {
        if (res) this.deps.onWords(chipKeywords(res.keywords || []));
      })
      .catch((err: unknown) => {
        this.failed = true;
        this.deps.onError(err);
      });
  }

  retryFailed(): void {
    if (this.failed) this.load();
  }
}
