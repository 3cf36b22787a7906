/*
 * Shows the code entry, sends the finished code for checking and offers a new SMS once the wait is
 * over. Typed text comes up from SmsCodeInput through onChanged and is held both as state, which
 * enables the button, and in a ref, which the handlers read. The error and busy flags live in the
 * shared view model and reach the page as streams. The countdown hook decides whether the wait
 * text or the resend link is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { inject } from '../../../core/di/inject';
import { PageTrackingWidget } from '../../../core/base/page_tracking_widget';
import { useStream } from '../../../core/base/use_stream';
import { FocusManagerUtil } from '../../../design_system/utils/focus_manager.util';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import { MobileSignViewModel } from '../mobile_sign/mobile_sign.viewmodel';
import { CODE_LENGTH, SmsCodeInput } from '../widgets/sms_code_input';
import { resendWaitText, useResendCountdown } from '../widgets/countdown';
import styles from '../widgets/auth_page.module.css';

export const CODE_ERROR_TEXT = 'Erro ao preencher o código. Verifique e tente novamente.';

/** Takes the six-digit SMS code; a resend is allowed after 60 seconds. */
export function SmsConfirmationPage() {
  // The lookup sits in the state initialiser, so the page keeps one view model for as long as it
  // is mounted.
  const [vm] = useState(() => inject.get(MobileSignViewModel));
  const [code, setCode] = useState('');
  // Holds the last text outside the render cycle, so onChanged can compare lengths with the
  // previous text and confirm reads the newest code.
  const codeRef = useRef('');
  const inputRef = useRef<HTMLInputElement | null>(null);
  const countdown = useResendCountdown();
  const hasError = useStream(vm.smsValidationErrorSubject);
  const loading = useStream(vm.loading);

  useEffect(() => {
    inputRef.current?.focus();
    // Leaving while the check runs must not keep the screens below busy.
    return () => vm.setLoading(false);
  }, [vm]);

  const onChanged = (text: string) => {
    // Only a shorter text clears the error: 123456 to 12345 does, while adding a digit leaves it
    // as it is.
    if (text.length < codeRef.current.length) vm.setSmsValidationError(false);
    codeRef.current = text;
    setCode(text);
  };

  const confirm = async () => {
    FocusManagerUtil.dismissKeyboard();
    // The old error goes before the new check starts, so the red digits do not stay up while it
    // runs.
    vm.setSmsValidationError(false);
    void vm.logClick('validation', 'code_validation');
    await vm.verifySmsCode(codeRef.current);
  };

  const resend = async () => {
    // The link is hidden before the login is awaited, so a second tap cannot send another request
    // meanwhile. The seconds are still 0 then, so the line reads (00:00) until restart puts it
    // back to 60.
    countdown.hideLink();
    await vm.login(false, vm.formatedPhoneNumber);
    vm.setSmsValidationError(false);
    countdown.restart();
  };

  return (
    <PageTrackingWidget onScreenOpened={() => void vm.logScreenView('validation')}>
      <div className={styles.page}>
        {new DsSimpleAppBar({ iconColor: '#DE4A82' }).appBar()}
        <div className={styles.body}>
          <h2 className={styles.centredTitle}>Digite o código de verificação</h2>
          <p className={styles.centredText}>
            {'código enviado para  '}
            <span className={styles.strongPink}>{vm.phoneNumberWithState}</span>
          </p>
          <p className={styles.centredText}>
            O SMS pode demorar alguns segundos para chegar.
            <br />
            Aguarde.
          </p>
          <SmsCodeInput inputRef={inputRef} hasError={hasError} onChanged={onChanged} />
          {hasError && <p className={styles.codeError} role="alert">{CODE_ERROR_TEXT}</p>}
          <div className={styles.resendLine}>
            {countdown.canResend
              ? <button type="button" className={styles.link} onClick={() => void resend()}>Reenviar código</button>
              : <span>{resendWaitText(countdown.seconds)}</span>}
          </div>
        </div>
        <div className={styles.bottomBar}>
          <DsElevatedButton
            text="Confirmar código"
            isEnabled={code.length === CODE_LENGTH}
            isLoading={loading}
            onPressed={() => void confirm()}
          />
        </div>
      </div>
    </PageTrackingWidget>
  );
}
