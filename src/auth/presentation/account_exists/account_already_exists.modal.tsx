import { useState } from 'react';
import { inject } from '../../../core/di/inject';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import { MobileSignViewModel } from '../mobile_sign/mobile_sign.viewmodel';
import { openSignInHome } from '../navigation';
import styles from './account_already_exists.module.css';

/**
 * The owner's e-mail as the sheet shows it: its first character, "•••", then "@" and the
 * domain. The sheet opens before the number is proven, so it never shows the whole address.
 */
export function maskedEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return email.length > 0 ? `${email[0]}•••` : '';
  return `${email[0]}•••${email.slice(at)}`;
}

/** Tells the customer the number already belongs to another account. */
export function AccountAlreadyExistsModal({ email, onTryAnotherNumber }: { email: string; onTryAnotherNumber: () => void }) {
  const [vm] = useState(() => inject.get(MobileSignViewModel));
  const backToStart = async () => {
    try {
      await vm.logout();
    } finally {
      openSignInHome();
    }
  };
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>Opa! Número já cadastrado</h2>
      <p className={styles.text}>O telefone que você está tentando utilizar já foi vinculado ao e-mail:</p>
      <p className={styles.email} data-testid="account-exists-email">{maskedEmail(email)}</p>
      <DsElevatedButton text="Tentar outro número" onPressed={onTryAnotherNumber} />
      <button type="button" className={styles.back} onClick={() => void backToStart().catch(() => undefined)}>Voltar ao início</button>
    </div>
  );
}
