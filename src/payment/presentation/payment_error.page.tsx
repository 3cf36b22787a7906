import { DsDefaultError, DsErrorThemeVariation } from '../../design_system/widgets/ds_errors';
import styles from './payment_error.module.css';

/** The host's screen for the error steps: the message of the view model's error; closing resets the flow. */
export function PaymentErrorPage({ code, message, onBack, onClose }: {
  code: string;
  message?: string | null;
  onBack: () => void;
  /** Closes the route the host lives in (the chooser's sheet or the add-card page). */
  onClose?: () => void;
}) {
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <h1 className={styles.title}>Ocorreu um erro!</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Fechar"
          onClick={() => {
            onBack();
            onClose?.();
          }}
        >
          ✕
        </button>
      </div>
      <div className={styles.body}>
        <DsDefaultError code={code} message={message} variation={DsErrorThemeVariation.light} />
      </div>
    </div>
  );
}

/** The error page's code: "ERR_GENERICO" without an error value, "ERR_SEM_CODIGO" for one without code. */
export function paymentErrorPageCode(error: { code: string | null } | null | undefined): string {
  if (error == null) return 'ERR_GENERICO';
  return error.code ?? 'ERR_SEM_CODIGO';
}
