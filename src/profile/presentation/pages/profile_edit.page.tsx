/*
 * Lets the customer change both names and sends the result through ProfileEditViewModel. The
 * fields live in text controllers filled once from AppUserData; saving validates them, copies the
 * names into the current customer and passes that copy to a throttled send. Both ways back, the
 * app bar arrow and the system back, go through backToShell, which replaces this route instead of
 * popping it. Feedback about the request comes from the view model, while validation messages are
 * local state.
 */
import { useEffect, useState } from 'react';
import { inject } from '../../../core/di/inject';
import { useStream } from '../../../core/base/use_stream';
import { AppUserData } from '../../../core/domain/app_user_data';
import { useNavigator, useWillPop } from '../../../core/navigation/navigator_hooks';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { PageRoute } from '../../../core/navigation/route';
import { Throttler } from '../../../core/utils/throttler';
import { FocusManagerUtil } from '../../../design_system/utils/focus_manager.util';
import { MaskFormatterUtil } from '../../../design_system/utils/mask_formatter.util';
import { TextEditingController } from '../../../design_system/utils/text_editing_controller';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import { DsInputField } from '../../../design_system/widgets/ds_input_field';
import { DsProfileImageEdit } from '../../../design_system/widgets/ds_profile_image_edit';
import { RoutesRouter } from '../../../router/routes';
import { ProfileEditViewModel } from '../viewmodels/profile_edit.viewmodel';
import { editorPhone, NameInputFormatter, validateNames } from './profile_edit.rules';
import styles from './profile_pages.module.css';

/**
 * Spread into all four inputs, so the editable and the read-only ones share one look.
 */
const field = { borderColor: '#867F8F', borderRadius: 8, verticalPadding: 12 };
/**
 * One instance can serve both name fields and every mount because the formatter works only from
 * its arguments and keeps no state.
 */
const nameFormatters = [new NameInputFormatter()];

/** Leaves the editor for a new tab shell on the selected tab, so the profile shows the new names. */
function backToShell(navigator: NavigatorState): void {
  // The profile page opens the editor with pushReplacement, so there is no profile page underneath
  // to pop back to. The selected tab is not touched here and therefore carries over to the new
  // shell.
  void navigator.pushReplacement(new PageRoute({ builder: () => RoutesRouter.shellRoute().route, settings: { name: RoutesRouter.path } }));
}

/** Edits the customer's first and last name; the phone and e-mail are shown read-only. */
export function ProfileEditPage() {
  const [viewModel] = useState(() => inject.get(ProfileEditViewModel));
  const [user] = useState(() => inject.get(AppUserData));
  // Filled on the first render only, so a later change to the user does not overwrite what is
  // being typed. Missing values become empty strings.
  const [controllers] = useState(() => ({
    firstName: new TextEditingController(user.firstName ?? ''),
    lastName: new TextEditingController(user.lastName ?? ''),
    email: new TextEditingController(user.email ?? ''),
    cellphone: new TextEditingController(editorPhone(user.phone)),
  }));
  // Has to outlive re-renders: a new throttler on each one would not remember the previous tap.
  // With 500 ms, two taps 300 ms apart send once and two taps 600 ms apart send twice.
  const [throttler] = useState(() => new Throttler(500));
  const [errors, setErrors] = useState<{ firstName: string | null; lastName: string | null }>({ firstName: null, lastName: null });
  const loading = useStream(viewModel.loading);
  const navigator = useNavigator();
  const [appBar] = useState(() => new DsSimpleAppBar({ title: 'Perfil', iconColor: '#DE4A82', onBack: backToShell }));

  // The arrow hands back the result of the call, and React runs a returned function as cleanup.
  // Adding braces without a return would lose it.
  useEffect(() => viewModel.configureSnackbarFeedback(), [viewModel]);

  // Answers false because backToShell has already replaced the route; the pop must not go ahead as
  // well.
  useWillPop(() => {
    backToShell(navigator);
    return false;
  });

  // Reached both from the button and from submitting the form, for example with Enter.
  const save = () => {
    const found = validateNames(controllers.firstName.text, controllers.lastName.text);
    // Set even when both messages are null, which clears the errors of an earlier attempt.
    setErrors(found);
    // Tests the local result rather than the errors state, which still holds the old values until
    // the next render.
    if (found.firstName !== null || found.lastName !== null) return;
    const customer = user.customer;
    if (!user.isRegisteredCustomer() || !customer) return;
    // The names go in exactly as typed, without trimming: "  Bia" keeps its two leading blanks.
    const updated = customer.copyWith({ firstName: controllers.firstName.text, lastName: controllers.lastName.text });
    // Only the send is throttled, so validation messages are refreshed on every attempt.
    throttler.run(() => void viewModel.sendData(updated));
  };

  return (
    <div className={styles.page} onClick={(e) => {
      // Clicks bubble up from the whole page, so inputs are left out; otherwise tapping a field
      // would dismiss the keyboard it needs.
      if (!(e.target instanceof HTMLInputElement)) FocusManagerUtil.dismissKeyboard();
    }}>
      {appBar.appBar()}
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          save();
        }}
      >
        <div className={styles.fields}>
          <DsProfileImageEdit imageUrl={user.photoUrl ?? ''} />
          <DsInputField label="Nome" hint="Nome" keyboardType="name" textInputAction="next" isEnabled {...field}
            controller={controllers.firstName} inputFormatters={nameFormatters} errorText={errors.firstName} name="firstName" autoComplete="given-name" />
          <DsInputField label="Sobrenome" hint="Sobrenome" keyboardType="name" textInputAction="next" isEnabled {...field}
            controller={controllers.lastName} inputFormatters={nameFormatters} errorText={errors.lastName} name="lastName" autoComplete="family-name" />
          <DsInputField label="Celular" keyboardType="number" textInputAction="next" isEnabled={false} {...field}
            controller={controllers.cellphone} inputFormatters={[MaskFormatterUtil.cellphone()]} name="cellphone" />
          <DsInputField label="E-mail" keyboardType="email" textInputAction="next" isEnabled={false} {...field}
            controller={controllers.email} name="email" />
        </div>
        <div className={styles.save}>
          <DsElevatedButton text="Salvar" backgroundColor="#35007D" textStyle={{ fontSize: 16 }} isLoading={loading} onPressed={save} />
        </div>
      </form>
    </div>
  );
}
