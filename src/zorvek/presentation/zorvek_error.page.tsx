import { DsDefaultError, DsErrorThemeVariation } from '../../design_system/widgets/ds_errors';
import styles from './zorvek_error.module.css';

/** The design system's default error view, centred, with the given code and message. */
export function ZorvekErrorPage({ code, message, variation = DsErrorThemeVariation.light }: {
  code: string;
  message: string;
  variation?: DsErrorThemeVariation;
}) {
  return (
    <div className={styles.center}>
      <DsDefaultError code={code} message={message} variation={variation} />
    </div>
  );
}
