/*
 * Shows the app's presentation: an entry page, three steps and a separate closing screen. The
 * entry asks the view model whether the onboarding was completed and goes either to '/' or to the
 * first step. Each step replaces the one before it, so the stack does not grow and going back does
 * not return to an earlier step. The last one stores the completed flag and opens '/'.
 * OnboardingStep holds the shared layout and decides what "Próximo" does.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { inject } from '../../../core/di/inject';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { PageRoute } from '../../../core/navigation/route';
import { NavSlideFromRight } from '../../../core/navigation/transitions';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import { DsIcon } from '../../../design_system/widgets/ds_icon';
import { CompositeIcons } from '../../../design_system/utils/composite_icons';
import banner from '../../../assets/banners/banner_onboarding.svg';
import proposal from '../../../assets/banners/onboarding_proposal.svg';
import delivery from '../../../assets/banners/onboarding_delivery.svg';
import payment from '../../../assets/banners/onboarding_payment.svg';
import readyImage from '../../../assets/banner_ready.svg';
import logo from '../../../assets/logo.svg';
import { openTabShell } from '../navigation';
import { OnboardingViewModel } from './onboarding.viewmodel';
import styles from './onboarding.module.css';

/** The entry of the app's presentation. */
export function OnboardingPage() {
  // The initializer function runs on mount only, so one view model serves the page through all its
  // renders.
  const [vm] = useState(() => inject.get(OnboardingViewModel));
  const navigator = useNavigator();
  useEffect(() => {
    // Waiting for an animation frame keeps the permission request out of the mount itself. If the
    // page goes away before that frame, the cleanup cancels the request.
    const frame = requestAnimationFrame(() => void vm.askNotificationPermission());
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  // True from checkStatusBanner means the onboarding was already completed, so the steps are
  // skipped. If the check fails, the button's catch swallows the error and the entry page stays,
  // ready for another press.
  const next = async () => {
    if (await vm.checkStatusBanner()) {
      void navigator.pushReplacementNamed('/');
      return;
    }
    void navigator.pushReplacement(new NavSlideFromRight(<OnboardingProposalPage />, { name: '/auth/onboard/proposal' }));
  };

  return (
    <div className={styles.entry} data-status-bar="dark">
      <img className={styles.banner} src={banner} alt="" />
      <div className={styles.veil} />
      <img className={styles.logo} src={logo} alt="Quillora" />
      <h1 className={styles.headline}>
        CONHEÇA O APLICATIVO QUE VAI
        <span className={styles.yellow}> MUDAR </span>
        A FORMA COMO VOCÊ
        <span className={styles.yellow}> PEDE!</span>
      </h1>
      <button type="button" className={styles.go} onClick={() => void next().catch(() => undefined)}>
        <span>Vamos lá</span>
        <DsIcon icon={CompositeIcons.arrowForwardIos} color="#DE4A82" />
      </button>
    </div>
  );
}

/**
 * step counts from zero. A step needs either onContinue or nextPage; with neither, its "Próximo"
 * button does nothing, and with both, onContinue wins.
 */
interface StepProps {
  step: number;
  picture: string;
  title: string;
  first: string;
  second: string;
  nextPage?: () => ReactNode;
  nextName?: string;
  onContinue?: () => void;
}

/** The three bars and the "Próximo" link of a presentation step. */
export function DsOnboardingStepWidget({ currentStep, stepsCount = 3, onNext }: { currentStep: number; stepsCount?: number; onNext: () => void }) {
  const bars = [];
  for (let i = 0; i < stepsCount; i++) {
    // currentStep counts from zero: with 1 of 3 the widths come out as 12, 20 and 12, and the
    // middle bar alone is pink.
    const current = i === currentStep;
    // `|| undefined` makes React leave the attribute out on the other bars; a plain false would be
    // written as data-current="false" and still match a selector on the attribute's presence.
    bars.push(<span key={i} className={styles.bar} data-current={current || undefined} style={{ width: current ? 20 : 12, background: current ? '#DE4A82' : '#E6E6E8' }} />);
  }
  return (
    <div className={styles.indicator}>
      <div className={styles.bars}>{bars}</div>
      <div className={styles.space} />
      <button type="button" className={styles.next} onClick={onNext}>
        Próximo
        <DsIcon icon={CompositeIcons.arrowForwardIos} color="#DE4A82" />
      </button>
    </div>
  );
}

function OnboardingStep({ step, picture, title, first, second, nextPage, nextName, onContinue }: StepProps) {
  const navigator = useNavigator();
  // The replacement keeps the stack at the same depth, with nextName as the name of the new route.
  const onNext = () => {
    if (onContinue) onContinue();
    else if (nextPage) void navigator.pushReplacement(new PageRoute({ builder: nextPage, settings: { name: nextName } }));
  };
  return (
    <div className={styles.step}>
      <img className={styles.picture} src={picture} alt="" />
      <div className={styles.stepText}>
        <h1 className={styles.stepTitle}>{title}</h1>
        <p className={styles.paragraph}>{first}</p>
        <p className={styles.paragraph}>{second}</p>
      </div>
      <DsOnboardingStepWidget currentStep={step} onNext={onNext} />
    </div>
  );
}

/**
 * The next page is passed as a function, so its element is created when the route builds it and
 * not while this step renders.
 */
export function OnboardingProposalPage() {
  return (
    <OnboardingStep
      step={0}
      picture={proposal}
      title="Aqui você fura fila nos shoppings e eventos"
      first="Estamos falando da elite, tá?"
      second="Na Quillora você encontrará Shoppings, praças de alimentação e eventos próximos a você. É só pedir e pronto!"
      nextPage={() => <OnboardingDeliveryPage />}
      nextName="/auth/onboard/delivery"
    />
  );
}

/**
 * The middle step, reached by replacing the proposal; its own replacement leads to the payment
 * step.
 */
export function OnboardingDeliveryPage() {
  return (
    <OnboardingStep
      step={1}
      picture={delivery}
      title="Receba seu pedido sem sair de casa"
      first="Escolha o restaurante que mais gosta e faça o seu pedido"
      second="Sua comidinha em instantes na sua casa sem complicações."
      nextPage={() => <OnboardingPaymentPage />}
      nextName="/auth/onboard/payment"
    />
  );
}

/**
 * The last step gives onContinue instead of nextPage, because finishing has to store the flag as
 * well as navigate.
 */
export function OnboardingPaymentPage() {
  const navigator = useNavigator();
  return (
    <OnboardingStep
      step={2}
      picture={payment}
      title="Pagar seu pedido ficou mais fácil agora!"
      first="Faça o pagamento por QR."
      second="Fácil assim! Você também pode utilizar a Quillora como Carteira Digital! (Confira os estabelecimentos participantes)"
      onContinue={() => {
        // The step has no view model of its own and asks the container for one. The flag is
        // written through the banner interactor, so this need not be the instance the entry page
        // used. The call returns at once, and navigation does not wait for the write.
        inject.get(OnboardingViewModel).disableOnboarding();
        void navigator.pushReplacementNamed('/');
      }}
    />
  );
}

/** The closing screen: its button opens the tab shell alone. */
export function ReadyPage() {
  // openTabShell is called without a navigator and falls back to the app's own. The arrow function
  // keeps whatever the button might pass from being taken as one.
  return (
    <div className={styles.ready}>
      <div className={styles.readyHalf}>
        <img src={readyImage} alt="" style={{ width: '100%' }} />
      </div>
      <div className={styles.readyHalf}>
        <h1 className={styles.readyTitle}>Tá pronto!</h1>
        <p className={styles.readyTitle}>Agora é só pedir</p>
        <div className={styles.readyButton}>
          <DsElevatedButton text="Ir para tela inicial" onPressed={() => openTabShell()} />
        </div>
      </div>
    </div>
  );
}
