import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { inject } from '../../../core/di/inject';
import { bootFrameElapsedMs, releaseBootFrame } from '../../../core/views/boot_frame';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { AppUpdatePrompt } from '../../../app_update/domain/app_update_prompt';
import { DynamicLinkRouter } from '../../data/dynamic_links/dynamic_link_router';
import { openSignInHome, openTabShell } from '../navigation';
import { SplashViewModel } from './splash.viewmodel';
import { runStartSequence, SPLASH_ANIMATION_MS } from './start_sequence';
import logo from '../../../assets/splash/logo.svg';
import wordmark from '../../../assets/splash/texto.svg';
import styles from './splash.module.css';

/**
 * The first page: plays the logo for 2 s while the user is restored, then opens the tab shell or the sign-in home.
 * It takes over the static first frame of index.html: the animation goes on from where that frame has got to
 * (the 2 s count from the first frame), and the frame goes off in the same commit, so nothing jumps.
 */
export function SplashPage() {
  const navigator = useNavigator();
  const [collaborators] = useState(() => ({
    vm: inject.get(SplashViewModel),
    update: inject.get(AppUpdatePrompt),
    links: inject.get(DynamicLinkRouter),
  }));
  const [elapsedMs] = useState(() => Math.min(bootFrameElapsedMs() ?? 0, SPLASH_ANIMATION_MS));

  useLayoutEffect(() => releaseBootFrame(), []);

  useEffect(() => {
    const { vm, update, links } = collaborators;
    let mounted = true;
    void Promise.resolve().then(() => links.initDynamicLink()).catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const animationDone = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, SPLASH_ANIMATION_MS - elapsedMs);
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
  }, [collaborators, navigator, elapsedMs]);

  const clock: CSSProperties = { animationDelay: `${-elapsedMs}ms` };
  return (
    <div className={styles.splash} data-testid="splash" data-status-bar="light" style={{ ['--status-bar' as string]: '#1D0045' }}>
      <img className={styles.logo} src={logo} alt="Quillora" style={clock} />
      <img className={styles.wordmark} src={wordmark} alt="" style={clock} />
    </div>
  );
}
