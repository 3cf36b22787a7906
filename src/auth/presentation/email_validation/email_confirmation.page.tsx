/*
 * Shows the code field, the resend line and the confirm button, all fed by a view model that the
 * page creates for itself. Streams of that view model become render state through `useStream`,
 * while errors are subscribed to by hand because they both open a snack bar and colour the digits.
 * Mounting starts the resend countdown, as the code has already been sent when this page opens.
 * Typing feeds the validation that enables the button, and confirming sends the latest text.
 */
import { useEffect, useRef, useState } from 'react';
import { PageTrackingWidget } from '../../../core/base/page_tracking_widget';
import { useStream } from '../../../core/base/use_stream';
import { SnackBarUtil } from '../../../design_system/utils/snackbar.util';
import { FocusManagerUtil } from '../../../design_system/utils/focus_manager.util';
import { Palette } from '../../../design_system/utils/theme.util';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import type { SocialInfo } from '../../../firebase/domain/social_info';
import { CODE_ERROR_TEXT } from '../sms_confirmation/sms_confirmation.page';
import { resendWaitText } from '../widgets/countdown';
import { SmsCodeInput } from '../widgets/sms_code_input';
import styles from '../widgets/auth_page.module.css';
import { EmailValidationViewModel } from './email_validation.viewmodel';

/** Takes the code sent to the e-mail; a resend is allowed after 60 seconds. */
export function EmailConfirmationPage({ socialInfo }: { socialInfo: SocialInfo }) {
  const [vm] = useState(() => new EmailValidationViewModel());
  const inputRef = useRef<HTMLInputElement | null>(null);
  // A ref and not state: `confirm` reads the latest text from it and `onChanged` compares lengths
  // with it, and neither needs a render.
  const codeRef = useRef('');
  const [lastError, setLastError] = useState<string | null>(null);
  const loading = useStream(vm.loading);
  const isCodeValid = useStream(vm.isCodeValid);
  const canResend = useStream(vm.canResendCode);
  const seconds = useStream(vm.timerSeconds);

  useEffect(() => {
    vm.startTimer();
    inputRef.current?.focus();
    const sub = vm.error.subscribe((m) => {
      // A null from the stream also lands here and removes the red digits, but opens no snack bar.
      setLastError(m ?? null);
      if (m != null) SnackBarUtil.show(m, { error: true });
    });
    return () => {
      sub.unsubscribe();
      // Without this the interval would go on ticking after the page is gone.
      vm.stopTimer();
      vm.loading.next(false);
    };
  }, [vm]);

  const hasError = lastError != null && lastError.length > 0;
  const onChanged = (text: string) => {
    // A shorter text means a digit was deleted, so the old error goes. Typing from 5 to 6
    // characters keeps it. The comparison must come before the ref takes the new text.
    if (text.length < codeRef.current.length) vm.setError(null);
    codeRef.current = text;
    vm.validateCode(text);
  };

  const confirm = () => {
    FocusManagerUtil.dismissKeyboard();
    void vm.logClickConfirmCode();
    void vm.confirmEmailCode(socialInfo, codeRef.current);
  };

  const resend = () => {
    // `startTimer` resets the seconds but not this flag, so it has to be lowered here; otherwise
    // the resend link would stay in place of the new countdown.
    vm.canResendCode.next(false);
    void vm.verifyEmailCode(socialInfo, { isResend: true });
    vm.startTimer();
  };

  return (
    <PageTrackingWidget onScreenOpened={() => void vm.logEmailValidationScreen()}>
      <div className={styles.page}>
        {new DsSimpleAppBar({ iconColor: Palette.pink }).appBar()}
        <div className={styles.body}>
          <h2 className={styles.centredTitle}>Digite o código de verificação</h2>
          <p className={styles.centredText}>
            {'código enviado para  '}
            <span className={styles.strongPink}>{socialInfo.user?.email ?? ''}</span>
          </p>
          <p className={styles.centredText}>
            O e-mail pode demorar alguns segundos para chegar.
            <br />
            Aguarde.
          </p>
          <SmsCodeInput inputRef={inputRef} hasError={hasError} onChanged={onChanged} />
          {hasError && <p className={styles.codeError} role="alert">{CODE_ERROR_TEXT}</p>}
          <div className={styles.resendLine}>
            {canResend
              ? <button type="button" className={styles.link} onClick={resend}>Reenviar código</button>
              : <span>{resendWaitText(seconds)}</span>}
          </div>
        </div>
        <div className={styles.bottomBar}>
          <DsElevatedButton text="Confirmar código" isEnabled={isCodeValid} isLoading={loading} onPressed={confirm} />
        </div>
      </div>
    </PageTrackingWidget>
  );
}
