/*
 * Takes a mobile number, has the view model request an SMS code and opens the code screen once
 * that is reported sent. The page holds only the text controller and the mask. Validity, the field
 * error, loading and the outcome come back as streams from the registered MobileSignViewModel.
 * Typing calls validate, the button calls login, and the answer arrives later through the success
 * or error subscription, not as a return value.
 */
import { useEffect, useState } from 'react';
import { inject } from '../../../core/di/inject';
import { PageTrackingWidget } from '../../../core/base/page_tracking_widget';
import { useStream } from '../../../core/base/use_stream';
import { useNavigator, useRoute } from '../../../core/navigation/navigator_hooks';
import { SnackBarUtil } from '../../../design_system/utils/snackbar.util';
import { MaskFormatterUtil } from '../../../design_system/utils/mask_formatter.util';
import { TextEditingController } from '../../../design_system/utils/text_editing_controller';
import { Palette } from '../../../design_system/utils/theme.util';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import { DsInputField } from '../../../design_system/widgets/ds_input_field';
import type { SocialInfo } from '../../../firebase/domain/social_info';
import { AuthRoutes } from '../../routes';
import { MobileSignViewModel } from '../mobile_sign/mobile_sign.viewmodel';
import { MobileViewModel } from '../mobile_sign/mobile.viewmodel';
import { pushPage } from '../navigation';
import styles from '../widgets/auth_page.module.css';

/** Asks for the mobile number and requests the SMS code. */
export function PhoneSignupPage(_props: { socialInfo?: SocialInfo | null }) {
  // The reset happens inside the initializer, before useStream reads the value below. On a reused
  // view model still holding true, the first render therefore already shows the button disabled,
  // matching the empty field.
  const [vm] = useState(() => {
    const model = inject.get(MobileSignViewModel);
    model.isPhoneValid.next(false);
    return model;
  });
  const [phoneController] = useState(() => new TextEditingController());
  // Kept in state so that a single formatter serves the field across renders.
  const [mask] = useState(() => MaskFormatterUtil.cellphoneSplitted());
  const navigator = useNavigator();
  const route = useRoute();
  const phoneError = useStream(vm.phoneError);
  const loading = useStream(vm.loading);
  const isPhoneValid = useStream(vm.isPhoneValid);

  // Subscribes to the two outcomes of a request; both subscriptions end when the page goes or one
  // of the dependencies changes.
  useEffect(() => {
    const errors = vm.error.subscribe((m) => {
      // Null and empty values on the error stream show nothing.
      if (m) SnackBarUtil.show(m, { error: true });
    });
    // Only "OK" opens the code screen. If no route is available, the page counts as the current
    // one, so the push still happens.
    const sent = vm.success.subscribe((m) => {
      // Another phone screen lower in the stack (a second number tried) leaves it to the one on top.
      if (m === 'OK' && (route?.isCurrent ?? true)) void pushPage(AuthRoutes.smsConfirmation().route, AuthRoutes.smsConfirmation().path, navigator);
    });
    // Without this, a page that has been removed would go on reacting to the shared view model,
    // for example with a second snack bar for the same error.
    return () => {
      errors.unsubscribe();
      sent.unsubscribe();
    };
  }, [vm, navigator, route]);

  // MobileViewModel also gets the navigator, while other view models get only the flag and the
  // number. The text is passed as the field holds it, mask included.
  const requestCode = () => {
    if (vm instanceof MobileViewModel) void vm.login(true, phoneController.text, navigator);
    else void vm.login(true, phoneController.text);
  };

  // The button depends on isPhoneValid alone, which is why every change of the field has to reach
  // validate. For example, deleting one digit of a complete number disables it again.
  return (
    <PageTrackingWidget onScreenOpened={() => void vm.logScreenView('login')}>
      <div className={styles.page}>
        {new DsSimpleAppBar({ iconColor: Palette.pink }).appBar()}
        <div className={styles.body}>
          <h2 className={styles.title}>Vamos lá, qual o seu número de celular?</h2>
          <p className={styles.text}>
            {'Você vai receber um '}
            {'código de 6 dígitos '}
            para verificação.
          </p>
          <DsInputField
            label="Celular"
            hint="(00)   |   00000-0000"
            controller={phoneController}
            inputFormatters={[mask]}
            keyboardType="number"
            textInputAction="next"
            isEnabled
            errorText={phoneError}
            onChanged={(t) => vm.validate(t)}
            borderColor={Palette.purple}
            borderRadius={8}
            verticalPadding={16}
            autoComplete="tel-national"
          />
        </div>
        <div className={styles.bottomBar}>
          <DsElevatedButton text="Receber código por SMS" isEnabled={isPhoneValid} isLoading={loading} onPressed={requestCode} />
        </div>
      </div>
    </PageTrackingWidget>
  );
}
