/*
 * Turns the views and clicks of the two update sheets into generic analytics calls. Both sheets
 * are logged under the splash's screen name, so only the section, title and text values tell them
 * apart. Those strings are what reports receive, and changing one splits its history.
 */
import type { GenericAnalytics } from '../../firebase/domain/generic_analytics';

const SCREEN = 'splash-screen';

export abstract class AppUpdateAnalytics {
  abstract logScreenViewAppBlock(): Promise<void>;
  abstract logScreenViewAppWarning(): Promise<void>;
  abstract logClickUpdateAppBlock(): Promise<void>;
  abstract logClickUpdateAppWarning(): Promise<void>;
  abstract logClickOlderVersionAppWarning(): Promise<void>;
}

export class AppUpdateAnalyticsImpl extends AppUpdateAnalytics {
  constructor(private readonly analytics: GenericAnalytics) {
    super();
  }

  logScreenViewAppBlock(): Promise<void> {
    // Here 'older-version' marks the block sheet; the warning sends 'recent-version' in the same
    // field.
    return this.analytics.logScreenView(SCREEN, { section: 'update-version', subSection: 'older-version' });
  }

  logScreenViewAppWarning(): Promise<void> {
    return this.analytics.logScreenView(SCREEN, { section: 'update-version', subSection: 'recent-version' });
  }

  logClickUpdateAppBlock(): Promise<void> {
    // The title separates this click from the warning's update click, which has the same text.
    return this.analytics.logClick(SCREEN, { additionalData: { title: 'old-version', text: 'atualizar' } });
  }

  logClickUpdateAppWarning(): Promise<void> {
    return this.analytics.logClick(SCREEN, { additionalData: { title: 'recent-version', text: 'atualizar' } });
  }

  logClickOlderVersionAppWarning(): Promise<void> {
    return this.analytics.logClick(SCREEN, { additionalData: { title: 'recent-version', text: 'continuar-na-versao-antiga' } });
  }
}
