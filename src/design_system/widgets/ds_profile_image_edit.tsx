import { useState } from 'react';
import userIcon from '../../assets/icons/user.svg';
import styles from './ds_profile_image_edit.module.css';

/** The round profile picture of the profile editor; the user icon when the image cannot load. */
export function DsProfileImageEdit({ imageUrl }: { imageUrl: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = !imageUrl || failedUrl === imageUrl;
  return (
    <div className={styles.column}>
      <div className={styles.circle}>
        {failed ? (
          <img src={userIcon} alt="Foto de perfil" height={96} className={styles.fallback} />
        ) : (
          <img src={imageUrl} alt="Foto de perfil" className={styles.image} onError={() => setFailedUrl(imageUrl)} />
        )}
      </div>
    </div>
  );
}
