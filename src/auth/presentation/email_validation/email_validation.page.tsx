/*
 * Collects the e-mail and decides between two ways on: the code is sent, or a sheet says that the
 * phone number already has an account. The road's `SocialInfo` is shared and changed in place, so
 * the e-mail stored here is the one sent to the server and shown on the code page. Two view models
 * take part: the page's own one validates and sends, and the registered mobile one checks the
 * number and logs out.
 */
import { useState } from 'react';
import { inject } from '../../../core/di/inject';
import { PageTrackingWidget } from '../../../core/base/page_tracking_widget';
import { useStream } from '../../../core/base/use_stream';
import { TextEditingController } from '../../../design_system/utils/text_editing_controller';
import { Palette } from '../../../design_system/utils/theme.util';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import { DsInputField } from '../../../design_system/widgets/ds_input_field';
import type { SocialInfo } from '../../../firebase/domain/social_info';
import { AuthRoutes } from '../../routes';
import { MobileSignViewModel } from '../mobile_sign/mobile_sign.viewmodel';
import { appNavigator, pushPage } from '../navigation';
import styles from '../widgets/auth_page.module.css';
import { EmailValidationViewModel, storeRoadEmail } from './email_validation.viewmodel';

export const EMAIL_HINT = 'maria.silva@gmail.com';

/** Asks for the e-mail, checks the verified number is free and has the code sent. */
export function EmailValidationPage({ socialInfo }: { socialInfo: SocialInfo }) {
  const [vm] = useState(() => new EmailValidationViewModel());
  // Taken from `inject` once and kept for the life of the page, so a later change of the
  // registered view model does not reach this page.
  const [mobile] = useState(() => inject.get(MobileSignViewModel));
  const [controller] = useState(() => new TextEditingController());
  const emailError = useStream(vm.emailError);
  const loading = useStream(vm.loading);
  const isEmailValid = useStream(vm.isEmailValid);

  const receiveCode = async () => {
    void vm.logClickEmailSent(socialInfo);
    // Must run before `verifyEmailCode`, which takes the address from `socialInfo` and not from
    // the field.
    storeRoadEmail(socialInfo, controller.text);
    void vm.logClickReceiveCode();
    // A missing phone number is passed as an empty string. The owner's e-mail is used just for the
    // sheet.
    const [inUse, owner] = await mobile.checkNumberAlreadyInUse(socialInfo.user?.phoneNumber ?? '');
    if (inUse) {
      // The same navigator opens the sheet, closes it and takes the phone page, so all three act
      // on one stack.
      const nav = appNavigator();
      void AuthRoutes.showAccountAlreadyExistsModal(owner, () => {
        // The sheet closes first, so back from the new phone screen returns here.
        nav.pop();
        // The phone page is pushed after the logout has completed, so the new sign-up does not
        // begin in the old session.
        void mobile.logout().then(() => pushPage(AuthRoutes.phoneSignup().route, '/auth/phoneSignup', nav));
      }, nav);
      return;
    }
    await vm.verifyEmailCode(socialInfo);
  };

  return (
    <PageTrackingWidget onScreenOpened={() => void vm.logLoginEmailScreen()}>
      <div className={styles.page}>
        {new DsSimpleAppBar({
          iconColor: Palette.pink,
          onBack: (nav) => {
            void vm.logClickReturn();
            // With nothing below this page the tap is still logged, but the page stays.
            if (nav.canPop()) nav.pop();
          },
        }).appBar()}
        <div className={styles.body}>
          <h2 className={styles.title}>Agora, qual o seu melhor e-mail?</h2>
          <p className={styles.text}>
            {'Você vai receber um '}
            <span className={styles.semibold}>{'código de 6 dígitos '}</span>
            para verificação.
          </p>
          <DsInputField
            label="E-mail"
            hint={EMAIL_HINT}
            controller={controller}
            keyboardType="email"
            textInputAction="next"
            textCapitalization="none"
            isEnabled
            errorText={emailError}
            onChanged={(t) => vm.validateEmailFormat(t)}
            borderColor={Palette.purple}
            borderRadius={8}
            verticalPadding={16}
            autoComplete="email"
          />
        </div>
        <div className={styles.bottomBar}>
          <DsElevatedButton text="Receber código por e-mail" isEnabled={isEmailValid} isLoading={loading} onPressed={() => void receiveCode()} />
        </div>
      </div>
    </PageTrackingWidget>
  );
}
