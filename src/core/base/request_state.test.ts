/*
 * Checks how a request's outcome turns into states on a subject, and how view model messages turn
 * into snackbars. The first group records or reads the states around a request that succeeds or
 * throws; the second replaces the snackbar presenter with one that fills an array.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseViewModel } from './base.viewmodel';
import { QvExceptionBase } from './qv_exception_base';
import { BehaviorSubjectRequestState, LoadStatusUtil, RequestState, RequestStateUtil } from './request_state';
import { SnackBarFeedback, type SnackBarFeedbackOptions } from './snackbar_feedback';

class HomeServerException extends QvExceptionBase {}

/**
 * A `BehaviorSubject` emits its current value on subscribing, so the first entry is the state
 * before the request. The returned array keeps filling as later states arrive.
 */
function record<T>(subject: BehaviorSubject<RequestState<T>>) {
  const seen: [LoadStatusUtil, string, T | undefined][] = [];
  subject.subscribe((s) => seen.push([s.status, s.message, s.data]));
  return seen;
}

describe('RequestStateUtil.standardRequestStructure', () => {
  it('goes initial, loading (before the first wait), success with the data', async () => {
    const subject = new BehaviorSubject(RequestState.initial<number>());
    const seen = record(subject);
    // Not awaited yet, so the next line can see that loading was set synchronously, before the
    // caller gets the promise back.
    const done = RequestStateUtil.standardRequestStructure(subject, async () => 7);
    expect(subject.getValue().status).toBe(LoadStatusUtil.loading);
    await done;
    expect(seen).toEqual([
      [LoadStatusUtil.initial, '', undefined],
      [LoadStatusUtil.loading, '', undefined],
      [LoadStatusUtil.success, '', 7],
    ]);
  });

  // An app exception and a thrown string keep their own text; the text of a `TypeError` is
  // replaced by a general message.
  it.each([
    ['an app exception', new HomeServerException('Não foi possível carregar os dados!'), 'Não foi possível carregar os dados!'],
    ['a thrown text', 'Sem estoque', 'Sem estoque'],
    ['anything else', new TypeError('x is undefined'), 'Ocorreu um problema, tente novamente mais tarde.'],
  ])('%s ends in an error state with its message and is not passed on', async (_what, thrown, message) => {
    const subject = new BehaviorSubject(RequestState.initial<number>());
    // The promise resolves even though the request throws, so a caller learns of the failure from
    // the subject's state, not from a catch.
    await expect(
      RequestStateUtil.standardRequestStructure(subject, async () => {
        throw thrown;
      }),
    ).resolves.toBeUndefined();
    expect(subject.getValue()).toMatchObject({ status: LoadStatusUtil.error, message, data: undefined });
  });

  it('the subject helpers add loading, success and the merchant error', () => {
    const subject = new BehaviorSubject(RequestState.initial<string>());
    BehaviorSubjectRequestState.addLoadingState(subject);
    expect(subject.getValue().isLoading).toBe(true);
    BehaviorSubjectRequestState.addSuccessState(subject, 'ok');
    expect(subject.getValue().data).toBe('ok');
    // Called without a message, so the default merchant text is expected.
    BehaviorSubjectRequestState.addErrorState(subject);
    expect(subject.getValue().message).toBe(
      'Houve um problema ao carregar as informações do estabelecimento, tente novamente mais tarde.',
    );
  });
});

describe('BaseViewModel snackbar feedback', () => {
  const shown: [string, SnackBarFeedbackOptions | undefined][] = [];
  // Runs while the tests are being collected, before the first of them, and stays set for the
  // whole group.
  SnackBarFeedback.setPresenter((m, o) => shown.push([m, o]));
  afterEach(() => {
    // Emptied in place because the presenter holds on to this same array.
    shown.length = 0;
  });

  it('shows one snackbar per message however often it is configured, each in its kind', () => {
    const vm = new BaseViewModel();
    // Sent before the streams have subscribers, so it is lost and missing from the expected list.
    vm.setError('antes');
    vm.configureSnackbarFeedback();
    // A second set of subscriptions would show each message below twice.
    vm.configureSnackbarFeedback();
    vm.setError('falhou');
    vm.setSuccess('salvo');
    vm.setInfo('aviso');
    expect(shown).toEqual([
      ['falhou', { error: true }],
      ['salvo', { success: true }],
      ['aviso', undefined],
    ]);
  });

  it('starts not loading and ignores messages once disposed', () => {
    const vm = new BaseViewModel();
    expect(vm.isLoading).toBe(false);
    vm.configureSnackbarFeedback();
    vm.dispose();
    vm.setError('tarde demais');
    expect(shown).toEqual([]);
    // Completing a subject stops it without necessarily marking it closed, so either flag is
    // accepted.
    expect(vm.loading.closed || vm.loading.isStopped).toBe(true);
  });
});
