// Home's load cycle without the toolkit: the request (the one started at start-up the first
// time), the retries after a pause, and what the banner says meanwhile, sent as typed events.
import type { AppServices } from '../../contract/services';
import type { Timers } from '../../lib/timers';
import { errorMessage } from '../../lib/read';
import type { HomeResponse } from '../../services/records';
import { connectingText, errorText, HOME_MAX_RETRIES, retryNotice, texts } from './homeRules';

export type HomeLoadEvent =
  | { kind: 'loading'; title: string; text: string }
  | { kind: 'retrying'; text: string }
  | { kind: 'failed'; title: string; text: string }
  | { kind: 'answered'; res: HomeResponse | null | undefined };

export interface HomeLoadDeps {
  /** Read on use: the page gets its services once attached. */
  services: () => Pick<AppServices, 'api' | 'apiHost' | 'durations' | 'early' | 'log'>;
  /** The page's timers, which it clears when detached. */
  timers: () => Timers;
  emit: (e: HomeLoadEvent) => void;
}

export class HomeLoad {
  private readonly deps: HomeLoadDeps;
  /** The last attempt failed: the cycle waits for its next try, or has given up. */
  private failed = false;

  constructor(deps: HomeLoadDeps) {
    this.deps = deps;
  }

  /** One attempt of a cycle; `fresh` skips the response cache (OK after an answer that had
   *  nothing to feature would otherwise get that same answer back). */
  start(attempt: number, fresh = false) {
    const { apiHost, log, durations } = this.deps.services();
    const { emit } = this.deps;
    this.failed = false;
    emit({ kind: 'loading', title: texts.loadingTitle, text: connectingText(attempt, apiHost.getBaseUrl()) });
    this.request(fresh).then(
      (res) => emit({ kind: 'answered', res }),
      (err: unknown) => {
        this.failed = true;
        log.error('Home load error', err);
        if (attempt < HOME_MAX_RETRIES) {
          emit({ kind: 'retrying', text: retryNotice(attempt) });
          this.deps.timers().after('retry', durations.homeRetryPauseMs, () => this.start(attempt + 1, fresh));
          return;
        }
        emit({ kind: 'failed', title: texts.errorTitle, text: errorText(apiHost.getBaseUrl(), errorMessage(err)) });
      },
    );
  }

  /** The network is back: a cycle that failed asks again now, not after its pause or a key. */
  again(): boolean {
    if (!this.failed) return false;
    this.deps.timers().clear('retry');
    this.start(0);
    return true;
  }

  /** The request started at start-up, the first time; a fresh one after that. */
  private request(fresh: boolean): Promise<HomeResponse> {
    const { early, api } = this.deps.services();
    const pending = early && early.home;
    if (early) early.home = null;
    return pending || api.getHome(fresh ? { noCache: true } : {});
  }
}
