import { useEffect, useState } from 'react';
import { inject } from '../../../core/di/inject';
import { useStream } from '../../../core/base/use_stream';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import celebrating from '../../../assets/banners/banner_celebrating.svg';
import { openSignInHome } from '../navigation';
import { AlmostReadyViewModel } from './almost_ready.viewmodel';
import styles from './almost_ready.module.css';

/** "Enviar e-mail novamente", with " (Ns)" while the wait runs. */
export function resendEmailText(seconds: number): string {
  return seconds === 0 ? 'Enviar e-mail novamente' : `Enviar e-mail novamente (${seconds}s)`;
}

/** Has a verification link e-mailed to the signed-in user; it can be sent again every 60 s. */
export function AlmostReadyPage() {
  const [vm] = useState(() => inject.get(AlmostReadyViewModel));
  const seconds = useStream(vm.secondsLeft);
  useEffect(() => vm.init(), [vm]);
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <img className={styles.image} src={celebrating} alt="" />
        <h1 className={styles.title}>Quase tudo pronto!</h1>
        <p className={styles.subtitle}>Só precisamos confirmar sua identidade:</p>
        <p className={styles.text}>Enviaremos para o seu e-mail as instruções para confirmar o seu cadastro.</p>
        <button
          type="button"
          className={styles.resend}
          style={{ opacity: seconds === 0 ? 1 : 0.5 }}
          // Inactive while the wait runs: a tap then does nothing anyway.
          disabled={seconds !== 0}
          onClick={() => vm.tryResetTimer()}
        >
          {resendEmailText(seconds)}
        </button>
      </div>
      <div className={styles.bottom}>
        <DsElevatedButton text="Ir para o acesso" onPressed={() => openSignInHome()} />
      </div>
    </div>
  );
}
