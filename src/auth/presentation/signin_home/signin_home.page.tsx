/*
 * Draws the entry screen and passes each choice to the registered SigninHomeViewModel. The page
 * keeps no state of its own beyond that reference: sign-in, navigation and error texts are handled
 * in the view model, whose loading stream drives the wrapper around the whole screen. Taps are not
 * awaited, so results come back as navigation or as snack bar feedback.
 */
import { useEffect, useState } from 'react';
import { inject } from '../../../core/di/inject';
import { PageTrackingWidget } from '../../../core/base/page_tracking_widget';
import { DsNewActionButton } from '../../../design_system/widgets/ds_buttons';
import { DsLoading } from '../../../design_system/widgets/ds_loading';
import { DsSocialNetworkButton, SocialNetwork } from '../../../design_system/widgets/ds_social_network_button';
import loginImage from '../../../assets/login.svg';
import { SigninHomeViewModel } from './signin_home.viewmodel';
import styles from './signin_home.module.css';

/** Where every way in starts: the phone, Google or Facebook (Apple is an iOS choice). */
export function SigninHomePage() {
  // Looked up once per mount, so every handler below talks to the same instance.
  const [vm] = useState(() => inject.get(SigninHomeViewModel));
  // The arrow returns what configureSnackbarFeedback gives back, and React uses that as the
  // effect's cleanup. Adding braces without a return would drop it.
  useEffect(() => vm.configureSnackbarFeedback(), [vm]);
  // DsLoading sits outermost, so it wraps the tracking and all the sign-in choices, not a single
  // button.
  return (
    <DsLoading loadingStream={vm.loading}>
      <PageTrackingWidget onScreenOpened={() => vm.logScreenLoginWelcome()}>
        <div className={styles.home} data-status-bar="light">
          <div className={styles.upper}>
            <img className={styles.image} src={loginImage} alt="" />
            <div className={styles.gradient} />
            <div className={styles.controls}>
              <h1 className={styles.title}>Entre ou crie uma conta para continuar</h1>
              <DsNewActionButton text="Continuar com o celular" backgroundColor="#CA4376" onTap={() => vm.navigateToPhoneLogin()} />
              {/* The Apple choice is for iOS only; the web keeps its place empty. */}
              <div className={styles.appleSlot} style={{ marginTop: 16 }} />
              <div className={styles.divider}>
                <span className={styles.line} />
                <span className={styles.dividerText}>ou continuar com</span>
                <span className={styles.line} />
              </div>
              <div className={styles.social}>
                <DsSocialNetworkButton network={SocialNetwork.google} onPressed={() => void vm.googleLogin()} />
                <DsSocialNetworkButton network={SocialNetwork.facebook} onPressed={() => void vm.facebookLogin()} />
              </div>
            </div>
          </div>
          <div className={styles.bottomSpace} />
        </div>
      </PageTrackingWidget>
    </DsLoading>
  );
}
