import { useEffect, useState } from 'react';
import { inject } from '../../../core/di/inject';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { AppUpdatePrompt } from '../../../app_update/domain/app_update_prompt';
import { DynamicLinkRouter } from '../../data/dynamic_links/dynamic_link_router';
import { openSignInHome, openTabShell } from '../navigation';
import { SplashViewModel } from './splash.viewmodel';
import { runStartSequence, SPLASH_ANIMATION_MS } from './start_sequence';
import logo from '../../../assets/splash/logo.svg';
import wordmark from '../../../assets/splash/texto.svg';
import styles from './splash.module.css';

/** The first page: plays the logo for 2 s while the user is restored, then opens the tab shell or the sign-in home. */
export function SplashPage() {
  const navigator = useNavigator();
  const [collaborators] = useState(() => ({
    vm: inject.get(SplashViewModel),
    update: inject.get(AppUpdatePrompt),
    links: inject.get(DynamicLinkRouter),
  }));

  useEffect(() => {
    const { vm, update, links } = collaborators;
    let mounted = true;
    void Promise.resolve().then(() => links.initDynamicLink()).catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const animationDone = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, SPLASH_ANIMATION_MS);
    });
    void runStartSequence({
      animationDone,
      checkUserAuth: () => vm.checkUserAuth(),
      checkAppVersion: () => update.checkAppVersion(),
      showAppUpdateBlock: () => void update.showAppUpdateBlock(navigator),
      showAppUpdateWarning: (onContinue, onUpdate) => void update.showAppUpdateWarning(onContinue, onUpdate, navigator),
      askPhonePermission: () => vm.getPermissionPhoneStatus(),
      navigate: (signedIn) => (signedIn ? openTabShell(navigator) : openSignInHome(navigator)),
      isMounted: () => mounted,
    });
    return () => {
      mounted = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [collaborators, navigator]);

  return (
    <div className={styles.splash} data-testid="splash" data-status-bar="light" style={{ ['--status-bar' as string]: '#1D0045' }}>
      <img className={styles.logo} src={logo} alt="Quillora" />
      <img className={styles.wordmark} src={wordmark} alt="" />
    </div>
  );
}
