import type { LocalDateTime } from './local_date_time';

/** One version of the terms of use and privacy policy. */
export class TermsOfUse {
  constructor(
    readonly key: string,
    /** URL of the terms document (a PDF). */
    readonly content: string,
    /** True while these terms still wait for this customer's acceptance. */
    readonly current: boolean,
    /** Whether the customer has accepted; absent in what the server sends. */
    readonly userAcceptTerms: boolean | null = null,
  ) {}

  copyWith(changes: { current?: boolean; userAcceptTerms?: boolean }): TermsOfUse {
    return new TermsOfUse(this.key, this.content, changes.current ?? this.current, changes.userAcceptTerms ?? this.userAcceptTerms);
  }
}

/** The terms as stored for one customer, with the time the server was last asked. */
export class StoredTermsOfUse extends TermsOfUse {
  constructor(
    key: string,
    content: string,
    current: boolean,
    userAcceptTerms: boolean | null,
    readonly lastConsultDate: LocalDateTime | null,
  ) {
    super(key, content, current, userAcceptTerms);
  }

  get terms(): TermsOfUse {
    return new TermsOfUse(this.key, this.content, this.current, this.userAcceptTerms);
  }
}
