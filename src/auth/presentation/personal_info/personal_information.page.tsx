/*
 * Collects first name, surname and, on the phone road, an e-mail before the sign-up is finished.
 * Two thin pages wrap one shared form, and the social flag decides the texts, whether the e-mail
 * field exists and when the button may start enabled. Field text lives in controllers, while
 * loading, errors and the validation mode are streams on the registered MobileSignViewModel. Every
 * route to validation goes through check, which updates the button and the messages together;
 * submit calls it again before handing the values to the view model.
 */
import { useEffect, useRef, useState } from 'react';
import { inject } from '../../../core/di/inject';
import { PageTrackingWidget } from '../../../core/base/page_tracking_widget';
import { useStream } from '../../../core/base/use_stream';
import { useWillPop } from '../../../core/navigation/navigator_hooks';
import { Validator } from '../../../core/utils/validator.util';
import { FocusManagerUtil } from '../../../design_system/utils/focus_manager.util';
import { SnackBarUtil } from '../../../design_system/utils/snackbar.util';
import { TextEditingController } from '../../../design_system/utils/text_editing_controller';
import { Palette } from '../../../design_system/utils/theme.util';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import { DsInputField } from '../../../design_system/widgets/ds_input_field';
import type { SocialInfo } from '../../../firebase/domain/social_info';
import { MobileSignViewModel } from '../mobile_sign/mobile_sign.viewmodel';
import { EMAIL_HINT } from '../email_validation/email_validation.page';
import styles from '../widgets/auth_page.module.css';

export const SOCIAL_AUTH_ERROR = 'Houve um erro na autenticação com essa rede social, por favor entre em contato com nosso suporte ou tente a autenticação por outra opção.';

/** First name and surname from a display name: the first word, and the last word that does not repeat the first. */
export function namesFromDisplayName(displayName: string | null | undefined): { firstName: string; lastName: string } {
  // A missing or empty name gives empty strings instead of null, so the result can go straight
  // into the text controllers.
  if (!displayName) return { firstName: '', lastName: '' };
  // Repeated or outer spaces produce empty pieces, which is why both searches below test the
  // length.
  const parts = displayName.split(' ');
  const firstName = parts.find((p) => p.length > 0) ?? '';
  let lastName = '';
  // Runs from the end. For "Ana Bia Ana", the last "Ana" is first found at index 0 and is skipped,
  // then "Bia" is taken. A single word such as "Ana" leaves the surname empty.
  for (let i = parts.length - 1; i >= 0; i--) {
    const p = parts[i];
    if (p.length > 0 && parts.indexOf(p) !== 0) {
      lastName = p;
      break;
    }
  }
  return { firstName, lastName };
}

/**
 * Null means the field passed; a string is the message to show under it.
 */
interface FieldErrors { name: string | null; surname: string | null; email: string | null }

/**
 * A null e-mail means there is no such field to validate. An empty string is different: it goes to
 * the validator like any other text.
 */
function formErrors(name: string, surname: string, email: string | null): FieldErrors {
  return {
    name: Validator.nameValidator(name),
    surname: Validator.surnameValidator(surname),
    email: email === null ? null : Validator.emailValidator(email),
  };
}

const valid = (e: FieldErrors) => e.name === null && e.surname === null && e.email === null;

function PersonalInformationForm({ socialInfo, social }: { socialInfo: SocialInfo; social: boolean }) {
  // The lazy initializer looks the view model up once, so the form keeps the same instance for its
  // whole life even if another is registered meanwhile.
  const [vm] = useState(() => inject.get(MobileSignViewModel));
  // Read once at mount. A later change of socialInfo does not overwrite what the customer has
  // typed.
  const [initial] = useState(() => namesFromDisplayName(socialInfo.user?.displayName));
  const [nameController] = useState(() => new TextEditingController(initial.firstName));
  const [surnameController] = useState(() => new TextEditingController(initial.lastName));
  const [emailController] = useState(() => new TextEditingController(socialInfo.user?.email ?? ''));
  const hasSocialEmail = !!socialInfo.user?.email;
  // An address that came with the credential is shown but locked, so the one sent is the one the
  // sign-in supplied.
  const emailEnabled = !social && !hasSocialEmail;
  // Social sign-ins can start valid when both names and the e-mail are present. The phone form
  // starts invalid and waits for its first check.
  const [isFormValid, setFormValid] = useState(() => (social ? initial.firstName !== '' && initial.lastName !== '' && hasSocialEmail : false));
  const [shownErrors, setShownErrors] = useState<FieldErrors | null>(null);
  const mode = useStream(vm.autovalidateMode);
  const loading = useStream(vm.loading);
  // The controller subscription below is set up once and would otherwise keep seeing the mode of
  // an old render; the ref gives it the latest one.
  const modeRef = useRef(mode);
  useEffect(() => {
    modeRef.current = mode;
  });

  // Validates the current text, stores the outcome for the button and the messages, and returns it
  // so that submit need not wait for a render.
  const check = (): boolean => {
    const errors = formErrors(nameController.text, surnameController.text, social ? null : emailController.text);
    // The social form has no e-mail field to carry an error, so a missing address has to block it
    // here.
    const ok = valid(errors) && (!social || hasSocialEmail);
    setFormValid(ok);
    setShownErrors(errors);
    // From now on messages may show, and each keystroke checks again.
    vm.autovalidateMode.next('onUserInteraction');
    return ok;
  };
  // Holds the check of the latest render for the same long-lived subscription.
  const checkRef = useRef(check);
  useEffect(() => {
    checkRef.current = check;
  });

  useEffect(() => {
    // Only the social page hands its credential to the view model here.
    if (social) vm.setSocialInfo(socialInfo);
    const sub = vm.error.subscribe((m) => {
      if (m) SnackBarUtil.show(m, { error: true });
    });
    // Until the first check, typing validates nothing, so a half-typed name is not marked wrong at
    // once.
    const onChange = () => {
      if (modeRef.current === 'onUserInteraction') checkRef.current();
    };
    // Each subscribe returns its own stop function, kept for the cleanup.
    const stops = [nameController, surnameController, emailController].map((c) => c.subscribe(onChange));
    if (social && !hasSocialEmail) SnackBarUtil.show(SOCIAL_AUTH_ERROR, { error: true });
    // The view model can outlive this form, so the subscriptions must end and the loading flag
    // must not stay on for the next screen.
    return () => {
      sub.unsubscribe();
      stops.forEach((s) => s());
      vm.setLoading(false);
    };
  }, [vm, social, socialInfo, hasSocialEmail, nameController, surnameController, emailController]);

  // Relies on the value check returns, because the isFormValid state changes only with the next
  // render.
  const submit = () => {
    const ok = check();
    if (ok) {
      // The social road sends the address from the credential, as it shows no field for it.
      const email = social ? socialInfo.user?.email ?? '' : emailController.text;
      void vm.finishPersonalInfo(email, nameController.text, surnameController.text);
    }
    // The click is logged whether or not the form was valid.
    void vm.logClick('sign_up-end', 'personal_data');
  };

  // Needs both the mode and a result from this mounted form. The mode lives on the view model and
  // can already be set when the form opens.
  const showErrors = mode === 'onUserInteraction' && shownErrors;
  // Spread first into each field, so the e-mail field can override isEnabled with its own value.
  const common = { borderColor: Palette.purple, borderRadius: 8, verticalPadding: 16, isEnabled: true, textInputAction: 'next' as const, onEditingComplete: check };
  return (
    <div
      className={styles.page}
      onPointerDown={(e) => {
        // Presses on inputs and buttons are left alone, so moving between fields keeps the
        // keyboard and submit runs its own check. Anywhere else closes the keyboard and validates.
        if (!(e.target as HTMLElement).closest('input, button')) {
          FocusManagerUtil.dismissKeyboard();
          check();
        }
      }}
    >
      {new DsSimpleAppBar({ iconColor: Palette.pink, onBack: (nav) => void nav.maybePop() }).appBar()}
      <form className={styles.body} noValidate onSubmit={(e) => e.preventDefault()}>
        <h2 className={styles.title}>{social ? 'Antes de começar' : 'Falta só mais um pouco...'}</h2>
        <p className={styles.text}>Precisamos saber mais sobre você!</p>
        <DsInputField
          {...common}
          label="Qual o seu nome?"
          hint="Nome"
          controller={nameController}
          maxLength={18}
          keyboardType="name"
          textCapitalization="words"
          errorText={showErrors ? shownErrors.name : null}
          autoComplete="given-name"
        />
        <DsInputField
          {...common}
          label="E o seu sobrenome?"
          hint="Sobrenome"
          controller={surnameController}
          maxLength={18}
          keyboardType="text"
          textCapitalization="words"
          errorText={showErrors ? shownErrors.surname : null}
          autoComplete="family-name"
        />
        {!social && (
          <DsInputField
            {...common}
            label="Qual o seu melhor e-mail?"
            hint={EMAIL_HINT}
            controller={emailController}
            keyboardType="email"
            textCapitalization="none"
            isEnabled={emailEnabled}
            errorText={showErrors ? shownErrors.email : null}
            autoComplete="email"
          />
        )}
      </form>
      <div className={styles.bottomBar}>
        <DsElevatedButton text={social ? 'Continuar' : 'Bora pedir!'} isEnabled={isFormValid} isLoading={loading} onPressed={submit} />
      </div>
    </div>
  );
}

/** The last screen of the phone-first road: name, surname and (when the road has none) the e-mail. */
export function PersonalInformationPage({ socialInfo }: { socialInfo: SocialInfo }) {
  const [vm] = useState(() => inject.get(MobileSignViewModel));
  return (
    <PageTrackingWidget onScreenOpened={() => void vm.logScreenView('sign_up')}>
      <PersonalInformationForm socialInfo={socialInfo} social={false} />
    </PageTrackingWidget>
  );
}

/** The first screen after a social sign-in without a phone: name and surname; leaving it signs out. */
export function PersonalInformationSocialPage({ socialInfo }: { socialInfo: SocialInfo; isSocial?: boolean }) {
  const [vm] = useState(() => inject.get(MobileSignViewModel));
  // The page stays until logout has settled, so the sign-in home does not reappear with the
  // session still being closed. A failed logout is swallowed and the pop goes ahead, so the
  // customer is not held on this screen.
  useWillPop(async () => {
    await vm.logout().catch(() => undefined);
    return true;
  });
  return (
    <PageTrackingWidget onScreenOpened={() => void vm.logScreenView('sign_up')}>
      <PersonalInformationForm socialInfo={socialInfo} social />
    </PageTrackingWidget>
  );
}
