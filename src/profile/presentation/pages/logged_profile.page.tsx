/*
 * Shows the user's card and, below it, the entries that lead to addresses, payments, help, the
 * advanced options, the about dialog and logout. The loading stream of the injected
 * ProfileViewModel steers the whole list: nothing is drawn below the app bar while it is
 * undefined, and the list is inert while it is true. The user's data is read during render without
 * a subscription, so a change to it shows only when something else renders the page again. The
 * editor replaces this route, while help is pushed on top of it and can return here.
 */
import { useState, type ReactNode } from 'react';
import { inject } from '../../../core/di/inject';
import { useStream } from '../../../core/base/use_stream';
import { AppUserData } from '../../../core/domain/app_user_data';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { PageRoute } from '../../../core/navigation/route';
import { PhoneUtil } from '../../../core/utils/phone.util';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsActionButton } from '../../../design_system/widgets/ds_buttons';
import { DsSvgIcon } from '../../../design_system/widgets/ds_icon';
import { DsCardProfile } from '../../../design_system/widgets/ds_profile_card';
import scooterIcon from '../../../assets/icons/scooter.svg';
import walletIcon from '../../../assets/icons/wallet.svg';
import helpIcon from '../../../assets/icons/help.svg';
import toolIcon from '../../../assets/icons/tool.svg';
import promptIcon from '../../../assets/icons/prompt.svg';
import doorExitIcon from '../../../assets/icons/door-exit.svg';
import { DialogAbout, DialogLogout, showAdvancedOptions } from '../dialogs/profile_dialogs';
import { ProfileViewModel } from '../viewmodels/profile.viewmodel';
import { pushUserAddresses } from '../../../address/routes';
import { PaymentRoutes } from '../../../payment/routes';
import { HelpPage } from './help.page';
import { ProfileEditPage } from './profile_edit.page';
import styles from './profile_pages.module.css';

/**
 * Marks the logout entry alone, and has to be given to both its label and its icon, which take
 * their colours separately.
 */
const PINK = '#B3185A';
const entryStyle = { fontSize: 16, fontWeight: 600, color: '#28262C' };

/**
 * The default colour equals the one in entryStyle, so an icon matches its label unless both are
 * overridden, as the logout entry does.
 */
function icon(src: string, color = '#28262C'): ReactNode {
  return <span className={styles.entryIcon}><DsSvgIcon src={src} width={24} height={24} color={color} /></span>;
}

/** The signed-in customer's profile: who is signed in and the account entries. */
export function LoggedProfilePage() {
  // Resolved once per mount. A ProfileViewModel registered afterwards is not picked up until the
  // page mounts again.
  const [viewModel] = useState(() => inject.get(ProfileViewModel));
  // Has three states: undefined hides the list, true dims it and blocks input, false leaves it
  // usable.
  const loading = useStream(viewModel.loading);
  const navigator = useNavigator();
  // Looked up on each render, unlike the view model, so every render reads the fields as they
  // stand at that moment.
  const user = inject.get(AppUserData);
  const [appBar] = useState(() => new DsSimpleAppBar({ title: 'Perfil', leading: null }));

  return (
    <div className={styles.page}>
      {appBar.appBar()}
      {loading === undefined ? null : (
        <div className={`${styles.list} ${loading ? styles.busy : ''}`} inert={loading} aria-busy={loading}>
          <DsCardProfile
            name={`Olá, ${user.firstName || 'Convidado'}`}
            phone={PhoneUtil.formatPhonePattern(user.phone)}
            email={user.email}
            photoUrl={user.photoUrl ?? ''}
            onEdit={() => void navigator.pushReplacement(new PageRoute({ builder: () => <ProfileEditPage /> }))}
          />
          <div className={styles.cardGap} />
          <DsActionButton text="Endereços" textStyle={entryStyle} leading={icon(scooterIcon)} onTap={() => void pushUserAddresses(navigator)} />
          <DsActionButton text="Pagamentos" textStyle={entryStyle} leading={icon(walletIcon)} onTap={() => void PaymentRoutes.pushPaymentViewOnly(navigator)} />
          <DsActionButton
            text="Fale com o Quillora"
            textStyle={entryStyle}
            leading={icon(helpIcon)}
            onTap={() => void navigator.push(new PageRoute({ builder: () => <HelpPage /> }))}
          />
          <DsActionButton text="Opções avançadas" textStyle={entryStyle} leading={icon(toolIcon)} onTap={() => void showAdvancedOptions()} />
          <DsActionButton text="Sobre" textStyle={entryStyle} leading={icon(promptIcon)} onTap={() => void DialogAbout.show()} />
          <DsActionButton
            text="Sair da sua conta"
            textStyle={{ ...entryStyle, color: PINK }}
            leading={icon(doorExitIcon, PINK)}
            onTap={() => void DialogLogout.show()}
          />
        </div>
      )}
    </div>
  );
}
