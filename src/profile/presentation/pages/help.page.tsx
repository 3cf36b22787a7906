/*
 * Renders the contact page: an app bar, a decorative picture and one button that hands over to
 * CallToActionUtil to open WhatsApp. The result of that call is discarded, so nothing on the page
 * changes with its outcome.
 */
import { useState } from 'react';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsActionButton } from '../../../design_system/widgets/ds_buttons';
import { DsSvgIcon } from '../../../design_system/widgets/ds_icon';
import { CallToActionUtil } from '../../../device/domain/call_to_action';
import whatsappIcon from '../../../assets/icons/brand-whatsapp.svg';
import working from '../../../assets/working.svg';
import styles from './profile_pages.module.css';

export function HelpPage() {
  // The initialiser function runs only on the first render, so later renders reuse the same app
  // bar object.
  const [appBar] = useState(() => new DsSimpleAppBar({ title: 'Fale conosco' }));
  return (
    <div className={styles.page}>
      {appBar.appBar()}
      <div className={styles.help}>
        <img className={styles.picture} src={working} alt="" />
        <DsActionButton
          text="WhatsApp Quillora"
          textStyle={{ fontSize: 16, fontWeight: 600, color: '#28262C' }}
          leading={<span className={styles.entryIcon}><DsSvgIcon src={whatsappIcon} width={24} height={24} color="#28262C" /></span>}
          onTap={() => void CallToActionUtil.openWhatsapp()}
        />
      </div>
    </div>
  );
}
