// The entry points the splash uses: the check and its two sheets.
import { inject } from '../core/di/inject';
import { rootNavigator } from '../core/navigation/navigator_key';
import type { NavigatorState } from '../core/navigation/navigator_state';
import { ModalUtil } from '../design_system/utils/modal.util';
import { DsElevatedButton } from '../design_system/widgets/ds_buttons';
import { DsText } from '../design_system/widgets/ds_text';
import type { AppVersionCheckResult } from './domain/app_version';
import { AppUpdatePrompt } from './domain/app_update_prompt';
import { AppUpdateViewModel } from './presentation/app_update.viewmodel';
import styles from './app_update_components.module.css';

const TITLE_COLOR = '#28262C';
const TEXT_COLOR = '#49454F';
const PINK = '#CA4376';

export const AppUpdateTexts = {
  blockTitle: 'O seu app está desatualizado!',
  blockText: 'Atualize o aplicativo para a versão mais recente e continue usando a Quillora.',
  warningTitle: 'Parece que o seu aplicativo está desatualizado! 😢',
  warningText: 'Atualize a versão mais recente para uma melhor experiência com o App da Quillora.',
  update: 'Atualizar',
  keepOld: 'Continuar na versão antiga',
};

function viewModel(): AppUpdateViewModel {
  return inject.get(AppUpdateViewModel);
}

/** The splash's entry: block, warn or continue (never fails: a failure is no decision). */
export function checkAppVersion(): Promise<AppVersionCheckResult> {
  return viewModel().checkAppVersion();
}

function Header({ title, text }: { title: string; text: string }) {
  return (
    <>
      <DsText className={styles.title} text={title} fontSize={20} isBold color={TITLE_COLOR} />
      <DsText className={styles.text} text={text} fontSize={14} color={TEXT_COLOR} />
    </>
  );
}

function GoToAppStoreButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div className={styles.button}>
      <DsElevatedButton text={AppUpdateTexts.update} backgroundColor={PINK} textStyle={{ fontSize: 16 }} onPressed={onPressed} />
    </div>
  );
}

function AppUpdateBlockBottomSheet({ onUpdate }: { onUpdate: () => void }) {
  return (
    <div className={styles.content}>
      <Header title={AppUpdateTexts.blockTitle} text={AppUpdateTexts.blockText} />
      <GoToAppStoreButton onPressed={onUpdate} />
    </div>
  );
}

function AppUpdateWarningBottomSheet({ onUpdate, onContinue }: { onUpdate: () => void; onContinue: () => void }) {
  return (
    <div className={styles.content}>
      <Header title={AppUpdateTexts.warningTitle} text={AppUpdateTexts.warningText} />
      <GoToAppStoreButton onPressed={onUpdate} />
      <button type="button" className={styles.secondary} onClick={onContinue}>
        {AppUpdateTexts.keepOld}
      </button>
    </div>
  );
}

/** The block sheet: only leads to the store; back and the barrier are refused, and the app stays where it is. */
export function showAppUpdateBlock(navigator?: NavigatorState | null): Promise<unknown> {
  const vm = viewModel();
  void vm.logScreenViewAppBlock();
  return ModalUtil.showDynamicSizeModalBottomSheet(() => (
    <AppUpdateBlockBottomSheet
      onUpdate={() => {
        void vm.logClickUpdateAppBlock();
        rootNavigator(navigator)?.pop();
        void vm.goToAppStore();
      }}
    />
  ), { isDismissible: false, label: AppUpdateTexts.blockTitle }, navigator);
}

/**
 * The warning sheet. The warning's date is stored as it opens, so a warning that
 * is decided but never shown does not silence the next 7 days.
 */
export function showAppUpdateWarning(onContinue: () => void, onUpdate: () => void, navigator?: NavigatorState | null): Promise<unknown> {
  const vm = viewModel();
  void vm.logScreenViewAppWarning();
  const shown = ModalUtil.showDynamicSizeModalBottomSheet(() => (
    <AppUpdateWarningBottomSheet
      onUpdate={() => {
        void vm.logClickUpdateAppWarning();
        onUpdate();
        rootNavigator(navigator)?.pop();
        void vm.goToAppStore();
      }}
      onContinue={() => {
        void vm.logClickOlderVersionAppWarning();
        onContinue();
      }}
    />
  ), { isDismissible: false, label: AppUpdateTexts.warningTitle }, navigator);
  return shown;
}

/** The check and its sheets as the start-up reaches them through the container. */
export class AppUpdatePromptImpl extends AppUpdatePrompt {
  checkAppVersion(): Promise<AppVersionCheckResult> {
    return checkAppVersion();
  }

  showAppUpdateBlock(navigator?: NavigatorState | null): Promise<unknown> {
    return showAppUpdateBlock(navigator);
  }

  showAppUpdateWarning(onContinue: () => void, onUpdate: () => void, navigator?: NavigatorState | null): Promise<unknown> {
    return showAppUpdateWarning(onContinue, onUpdate, navigator);
  }
}
