import { Injectable, inject } from '@angular/core';

import { BackendConnection } from './backend/backend-connection';
import { takeEarlyHomeAnswer, takeSettledEarlyHomeAnswer } from './backend/early-home-data';
import type { EncodedHomeAnswer, HomePageData } from './home-answer';

/** The home page's one backend call, and the start page's answer of it. */
@Injectable({ providedIn: 'root' })
export class HomePageDataService {
  private readonly backend = inject(BackendConnection);

  /** Records: the start page's answer when there is one (waiting for it), else the backend's. */
  async load(): Promise<HomePageData> {
    const early = await this.takeEarly();
    return early ? this.decode(early) : this.fetch();
  }

  /** Asks the backend itself. */
  async fetch(): Promise<HomePageData> {
    return (await this.backend.ready()).fetchHomeAnswer();
  }

  /**
   * The start page's answer when it is already here, without waiting a turn;
   * undefined otherwise (also once taken, or when that call failed).
   */
  takeAtHand(): EncodedHomeAnswer | undefined {
    return answerOf(takeSettledEarlyHomeAnswer());
  }

  /** The start page's answer once its call has ended; undefined when there is none to take. */
  async takeEarly(): Promise<EncodedHomeAnswer | undefined> {
    return answerOf(await takeEarlyHomeAnswer());
  }

  /**
   * The start page's answer for the first load: at hand (no turn waited, so
   * the first screen is built in the same turn and its skeleton never is),
   * else once its call has ended; undefined when there is none.
   */
  takeFirst(): EncodedHomeAnswer | undefined | Promise<EncodedHomeAnswer | undefined> {
    return this.takeAtHand() ?? this.takeEarly();
  }

  /** The answer's records, once the backend client has loaded. */
  async decode(answer: EncodedHomeAnswer): Promise<HomePageData> {
    return (await this.backend.ready()).decodeHomeAnswer(answer.encoded);
  }

  /**
   * The records behind what a load shows (`early` decoded, or the backend
   * asked), got once at the first call; a failure is tried again at the next.
   */
  recordsOf(early?: EncodedHomeAnswer): () => Promise<HomePageData> {
    let records: Promise<HomePageData> | undefined;
    return () => {
      const asked = (records ??= early ? this.decode(early) : this.fetch());
      asked.catch(() => {
        if (records === asked) records = undefined;
      });
      return asked;
    };
  }
}

function answerOf(encoded: unknown): EncodedHomeAnswer | undefined {
  return encoded === undefined ? undefined : { encoded };
}
