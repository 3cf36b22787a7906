/*
 * Shows the profile's dialogs: logout, advanced options, account deletion and app information.
 * Each opener takes the root navigator once and gives the same one to the modal and its content,
 * so closing pops the stack the dialog was opened on. Logout and deletion end alike on success,
 * selecting the home tab and replacing the stack with the sign-in route; on failure they pop the
 * dialog and explain in a snack bar. Deletion is reached through the advanced options, which close
 * themselves first.
 */
import { useEffect, useState } from 'react';
import { inject } from '../../../core/di/inject';
import { NavBottomIndex, NavBottomViewModel } from '../../../core/base/nav_bottom.viewmodel';
import { mountedRootNavigator } from '../../../core/navigation/navigator_key';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { routePredicates } from '../../../core/navigation/route';
import { Logger } from '../../../core/utils/logger';
import { ModalUtil } from '../../../design_system/utils/modal.util';
import { SnackBarUtil } from '../../../design_system/utils/snackbar.util';
import { DsSvgIcon } from '../../../design_system/widgets/ds_icon';
import { DsText } from '../../../design_system/widgets/ds_text';
import closeIcon from '../../../assets/icons/close.svg';
import warningIcon from '../../../assets/icons/warning.svg';
import { AccountDeletion, PackageInfo } from '../../domain/account_deletion';
import { SIGN_IN_HOME_ROUTE } from '../../route_names';
import { ProfileViewModel } from '../viewmodels/profile.viewmodel';
import styles from './profile_dialogs.module.css';

export const ProfileTexts = {
  logoutTitle: 'Tem certeza que deseja sair?',
  logoutText: 'Esperamos te encontrar novamente',
  stay: 'Não, continuar',
  leave: 'Sim, sair',
  logoutFailed: 'Não foi possível sair do aplicativo no momento.',
  advanced: 'Opções avançadas',
  deleteAccount: 'Apagar minha conta',
  deleteQuestion: 'Tem certeza que deseja apagar sua conta e todos os seus dados?',
  deleteWarning: 'ESSA AÇÃO NÃO PODE SER DESFEITA!',
  finish: 'Finalizar',
  about: 'Sobre',
  appVersion: 'Versão do aplicativo',
  buildVersion: 'Versão da Build',
};

function navigator(): NavigatorState {
  return mountedRootNavigator('profile');
}

/**
 * The success paths do not pop their dialog beforehand; they rely on this call to clear it
 * together with the screens below. The returned promise is dropped, so nothing waits for the
 * sign-in route to finish.
 */
function leaveToSignIn(nav: NavigatorState): void {
  void nav.pushNamedAndRemoveUntil(SIGN_IN_HOME_ROUTE, routePredicates.none);
}

function DialogHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className={styles.header}>
      <span />
      <DsText text={title} size14 isBold isDark isCentered />
      <button type="button" className={styles.close} aria-label="Fechar" onClick={onClose}>
        <DsSvgIcon src={closeIcon} width={20} height={20} color="#28262C" />
      </button>
    </div>
  );
}

/**
 * Kept at module level, so it outlives the container it came from; without reset, a rebuilt
 * container would still be answered with the old view model.
 */
let logoutViewModel: ProfileViewModel | null = null;

export const DialogLogout = {
  get viewModel(): ProfileViewModel {
    // Resolved at first use, not at import, as the profile module may not have registered it by
    // then.
    return (logoutViewModel ??= inject.get(ProfileViewModel));
  },

  /** Forgets the view model taken at first use (a new container in tests). */
  reset(): void {
    logoutViewModel = null;
  },

  show(): Promise<void> {
    const nav = navigator();
    return ModalUtil.show(<LogoutContent nav={nav} />, { label: ProfileTexts.logoutTitle }, nav);
  },
};

function LogoutContent({ nav }: { nav: NavigatorState }) {
  const [busy, setBusy] = useState(false);
  const leave = async () => {
    // Guards against a second tap starting another logout before the disabled button has rendered.
    // busy is not set back, since both outcomes close the dialog.
    if (busy) return;
    setBusy(true);
    try {
      const response = await DialogLogout.viewModel.logout();
      if (response.success) {
        // The tab is chosen before leaving, so the next sign-in starts on home and not on the
        // profile tab.
        inject.get(NavBottomViewModel).setIndex(NavBottomIndex.home);
        leaveToSignIn(nav);
        return;
      }
      // Reached when logout answers without success, as opposed to throwing: the dialog closes
      // first, then the answer's own message is shown, or an empty text when it has none.
      nav.pop();
      SnackBarUtil.show(response.message ?? '', { error: true });
    } catch (error) {
      // Logs the error's name alone, leaving its message out of the log; the customer gets the
      // fixed text instead.
      Logger.log('DialogLogout', `logout failed: ${error instanceof Error ? error.name : 'unknown'}`);
      nav.pop();
      SnackBarUtil.show(ProfileTexts.logoutFailed, { error: true });
    }
  };
  return (
    <div className={styles.column}>
      <DsText text={ProfileTexts.logoutTitle} fontSize={18} isBold isDark isCentered />
      <DsText text={ProfileTexts.logoutText} size14 color="#5F5A66" isCentered />
      <div className={styles.actions}>
        <button type="button" className={`${styles.button} ${styles.filled}`} onClick={() => nav.pop()}>{ProfileTexts.stay}</button>
        <button type="button" className={`${styles.button} ${styles.outlined}`} disabled={busy} onClick={() => void leave()}>
          {ProfileTexts.leave}
        </button>
      </div>
    </div>
  );
}

export function showAdvancedOptions(): Promise<void> {
  const nav = navigator();
  return ModalUtil.show(
    <div className={`${styles.column} ${styles.advanced}`}>
      <DialogHeader title={ProfileTexts.advanced} onClose={() => nav.pop()} />
      <button
        type="button"
        className={styles.entry}
        onClick={() => {
          // Closes the options before the deletion dialog opens, so that closing the latter
          // returns to the screen beneath and not to this list.
          nav.pop();
          void showAccountDeletion();
        }}
      >
        <DsSvgIcon src={warningIcon} width={20} height={20} color="#B3185A" />
        {ProfileTexts.deleteAccount}
      </button>
    </div>,
    { label: ProfileTexts.advanced },
    nav,
  );
}

export function showAccountDeletion(): Promise<void> {
  const nav = navigator();
  return ModalUtil.show(<DeletionContent nav={nav} />, { label: ProfileTexts.deleteAccount }, nav);
}

function DeletionContent({ nav }: { nav: NavigatorState }) {
  const [busy, setBusy] = useState(false);
  const finish = async () => {
    const deletion = inject.get(AccountDeletion);
    // Does nothing when no user is signed in to the platform: the dialog stays open and no request
    // is made.
    if (busy || !deletion.hasCurrentUser()) return;
    setBusy(true);
    const viewModel = inject.get(ProfileViewModel);
    // The result is null on success or the text to show on refusal, so a refused deletion comes
    // back as a value and not as an exception.
    const failure = await viewModel.deleteAccount(deletion);
    if (failure !== null) {
      // A refused deletion keeps the customer signed in and says why.
      setBusy(false);
      nav.pop();
      SnackBarUtil.show(failure, { error: true });
      return;
    }
    // The account is already gone here, so a logout that throws is logged and one that answers
    // without success is not looked at. Either way the customer goes on to the sign-in screen, as
    // staying would leave them in a profile that no longer exists.
    try {
      await viewModel.logout();
    } catch (error) {
      Logger.log('DialogDeletion', `logout failed: ${error instanceof Error ? error.name : 'unknown'}`);
    }
    inject.get(NavBottomViewModel).setIndex(NavBottomIndex.home);
    leaveToSignIn(nav);
  };
  return (
    <div className={`${styles.column} ${styles.deletion}`}>
      <DialogHeader title={ProfileTexts.deleteAccount} onClose={() => nav.pop()} />
      <DsText text={ProfileTexts.deleteQuestion} size14 isDark isCentered />
      <DsText text={ProfileTexts.deleteWarning} size14 isBold color="#C62828" isCentered />
      <button type="button" className={`${styles.button} ${styles.danger}`} disabled={busy} onClick={() => void finish()}>
        <DsSvgIcon src={warningIcon} width={18} height={18} color="#FFFFFF" />
        {ProfileTexts.finish}
      </button>
    </div>
  );
}

export const DialogAbout = {
  show(): Promise<void> {
    const nav = navigator();
    return ModalUtil.show(<AboutContent nav={nav} />, { label: ProfileTexts.about }, nav);
  },
};

/**
 * Shows a spinner until the version has been read, then the two rows. The read happens once per
 * opening, because the effect has no dependencies.
 */
function AboutContent({ nav }: { nav: NavigatorState }) {
  const [info, setInfo] = useState<{ version: string; buildNumber: string } | null>(null);
  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after the dialog has closed does not set
    // state on it.
    let live = true;
    void inject.get(PackageInfo).read().then((read) => {
      if (live) setInfo(read);
    }, () => {
      // A failed read fills in empty strings, not null, because null means still loading and would
      // keep the spinner turning forever.
      if (live) setInfo({ version: '', buildNumber: '' });
    });
    return () => {
      live = false;
    };
  }, []);
  if (!info) return <span className={styles.spinner} role="progressbar" aria-label="Carregando" />;
  return (
    <div className={styles.column}>
      <DialogHeader title={ProfileTexts.about} onClose={() => nav.pop()} />
      <div className={styles.rows}>
        <div className={styles.row}>
          <DsText text={ProfileTexts.appVersion} size14 isDark />
          <DsText text={info.version} size14 isSemiBold isPurple />
        </div>
        <div className={styles.row}>
          <DsText text={ProfileTexts.buildVersion} size14 isDark />
          <DsText text={info.buildNumber} size14 isSemiBold isPurple />
        </div>
      </div>
    </div>
  );
}
