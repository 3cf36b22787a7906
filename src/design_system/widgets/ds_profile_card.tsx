/*
 * Draws the head of a profile: a round photo, the name, the optional contact lines and an edit
 * button that calls `onEdit`. `DsRoundPhoto` also works alone and keeps the only state here, the
 * address of the last picture that failed to load.
 */
import { useState } from 'react';
import userIconUrl from '../../assets/icons/user.svg';
import { ThemeUtil } from '../utils/theme.util';
import { DsElevatedButton } from './ds_buttons';
import { DsSvgIcon } from './ds_icon';
import { DsText } from './ds_text';
import styles from './ds_profile_card.module.css';

/** A round picture of `size` px on the grey disc; the user drawing when it cannot be loaded. */
export function DsRoundPhoto({ url, size = 96 }: { url: string; size?: number }) {
  // Remembers which address failed instead of a plain flag, so a new address needs no reset. After
  // `a.png` fails the drawing is shown; when `url` becomes `b.png` the comparison is false and the
  // picture is tried.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // An empty `url` counts as failed at once, so no `img` is rendered with an empty source.
  const failed = !url || failedUrl === url;
  return (
    <div className={styles.photo} style={{ width: size, height: size }}>
      {failed
        ? <DsSvgIcon src={userIconUrl} width={size} height={size} />
        : <img src={url} alt="" onError={() => setFailedUrl(url)} />}
    </div>
  );
}

export interface DsCardProfileProps {
  photoUrl: string;
  name: string;
  /**
   * Null, undefined and an empty string all drop the line, and the same holds for `email`.
   */
  phone?: string | null;
  email?: string | null;
  onEdit: () => void;
}

/** The head of the signed-in customer's profile. */
export function DsCardProfile({ photoUrl, name, phone, email, onEdit }: DsCardProfileProps) {
  return (
    <section className={styles.card} style={{ boxShadow: ThemeUtil.elevationShadow(1) }} aria-label="Perfil">
      <div className={styles.row}>
        <DsRoundPhoto url={photoUrl} />
        <div className={styles.texts}>
          <DsText text={name} fontSize={20} isBold color="#0F0E10" />
          {phone ? <DsText text={phone} size14 color="#0F0E10" /> : null}
          {email ? <DsText text={email} size14 color="#0F0E10" /> : null}
        </div>
      </div>
      <div className={styles.gap} />
      <DsElevatedButton className={styles.button} text="Editar meu perfil" onPressed={onEdit} backgroundColor="#35007D"
        textStyle={{ fontSize: 16 }} padding={4} />
    </section>
  );
}
