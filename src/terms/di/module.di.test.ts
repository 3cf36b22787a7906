/*
 * Runs the module's start function under a recorder and compares the registrations it made, by
 * name, kind and position, with the expected list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from '../../core/di/inject';
import { recordRegistrations } from '../../core/testing/registrations';
import { startTermsModule } from './module.di';

afterEach(() => inject.reset());

describe('module start', () => {
  it("registers the terms data and the sheets' view models as factories, in order", () => {
    // The comparison covers order and length, so adding, removing or moving a registration in
    // startTermsModule must be matched here.
    expect(recordRegistrations(startTermsModule)).toEqual([
      ['TermsInteractor', 'registerFactory'],
      ['TermsRepository', 'registerFactory'],
      ['TermsService', 'registerFactory'],
      ['TermsLocalService', 'registerFactory'],
      ['TermsModalViewModel', 'registerFactory'],
      ['TermsFormModalViewModel', 'registerFactory'],
    ]);
  });
});
