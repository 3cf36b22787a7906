/*
 * Shows a short text and one button, both worded by whether a UserManager is registered. The
 * button does the same in either case: it selects the home tab and replaces the whole route stack
 * with the sign-in home.
 */
import { useState } from 'react';
import { inject } from '../../../core/di/inject';
import { NavBottomIndex, NavBottomViewModel } from '../../../core/base/nav_bottom.viewmodel';
import { UserManager } from '../../../core/domain/user_manager';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { routePredicates } from '../../../core/navigation/route';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import { DsText } from '../../../design_system/widgets/ds_text';
import { SIGN_IN_HOME_ROUTE } from '../../route_names';
import styles from './profile_pages.module.css';

/** A stand-in profile page with one way to the sign-in home; it signs nobody out. */
export function UnloggedProfilePage() {
  // Read once per mount, so the wording does not follow a sign-in or sign-out that happens while
  // the page is open.
  const [signedIn] = useState(() => inject.isRegistered(UserManager));
  const [navBottom] = useState(() => inject.get(NavBottomViewModel));
  const [appBar] = useState(() => new DsSimpleAppBar({ title: 'Perfil', leading: null }));
  const navigator = useNavigator();
  const go = () => {
    // The tab index lives in the injected view model rather than in a route, so clearing the stack
    // alone would leave the old tab selected.
    navBottom.setIndex(NavBottomIndex.home);
    // The predicate matches no route, so nothing is kept beneath the sign-in home and there is no
    // page to go back to.
    void navigator.pushNamedAndRemoveUntil(SIGN_IN_HOME_ROUTE, routePredicates.none);
  };
  return (
    <div className={styles.page}>
      {appBar.appBar()}
      <div className={styles.centre}>
        <DsText
          text={signedIn ? 'Tela de perfil' : 'Para visualizar seu perfil, você deve logar no Quillora'}
          size24
          color="#2D2932"
          isCentered
        />
        <DsElevatedButton text={signedIn ? 'Sair' : 'Fazer login'} onPressed={go} />
      </div>
    </div>
  );
}
