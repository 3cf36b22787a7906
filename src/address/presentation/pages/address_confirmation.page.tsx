/*
 * Lets the user complete an address held by the change view model and then save it. Edits to
 * number, type and nickname go to the view model at once, while the complement waits in a text
 * controller until the finish tap. That tap either saves directly or, for an address already
 * saved, asks first through a dialog. The result comes back on the outcome stream: success leads
 * home, and an error shows its message and leaves the page open. The saved-address holder supplies
 * the list that decides whether the type chips can be used.
 */
import { useEffect, useState } from 'react';
import { skip } from 'rxjs';
import { PageTrackingWidget } from '../../../core/base/page_tracking_widget';
import { useStream } from '../../../core/base/use_stream';
import { inject } from '../../../core/di/inject';
import { ModalRoute } from '../../../core/navigation/route';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { goToHome } from '../../../core/routes/navigation_extensions';
import { SnackBarUtil } from '../../../design_system/utils/snackbar.util';
import { TextEditingController } from '../../../design_system/utils/text_editing_controller';
import { Palette } from '../../../design_system/utils/theme.util';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import { DsDialogActionV2, DsError, DsSimpleAlertDialog, DsWarning } from '../../../design_system/widgets/ds_errors';
import { DsText } from '../../../design_system/widgets/ds_text';
import { AddressType } from '../../domain/models/address_type.enum';
import { AddressInputField, DigitsOnlyFormatter } from '../components/address_input_field';
import { AddressPreviewCard } from '../components/address_preview_card';
import { AddressTypeComponent, addressTypeIcons } from '../components/address_type_component';
import { AddressChangeViewModel } from '../viewmodels/address_change.viewmodel';
import { UserAddressesViewModel } from '../viewmodels/user_addresses.viewmodel';
import { pushUserAddresses } from '../../routes';
import styles from './address_pages.module.css';

export const ConfirmationTexts = {
  title: 'Complemento de endereço',
  heading: 'Confirme o seu endereço',
  number: 'Número',
  complement: 'Complemento',
  complementHint: 'Apartamento/Bloco/Casa',
  favourite: 'Quer favoritar esse endereço?',
  nickname: 'Apelido do endereço',
  nicknameHint: 'Outro',
  limitTitle: 'Limite alcançado!',
  limitMessage: 'Você só pode ter 10 endereços favoritados',
  finish: 'Concluir',
  duplicateTitle: 'Você já favoritou esse endereço!',
  duplicateText: 'Opa, você já tem este endereço salvo, deseja mesmo continuar? Lembrando que você pode favoritar apenas 10 endereços.',
  duplicateContinue: 'Continuar',
  duplicateAddresses: 'Meus endereços',
};

/**
 * Created once at module level, so renders share the same array instead of passing a new one to
 * the field each time.
 */
const digitsOnly = [new DigitsOnlyFormatter()];

/** Confirms a new address or edits a saved one: number, complement, type and nickname. */
export function AddressConfirmationPage() {
  // The lazy initialisers look up both view models on the first render and keep those instances
  // for the life of the page.
  const [change] = useState(() => inject.get(AddressChangeViewModel));
  const [holder] = useState(() => inject.get(UserAddressesViewModel));
  // Reads the complement once. Later renders keep this controller, so text being typed is not
  // replaced by the stored value.
  const [complement] = useState(() => new TextEditingController(change.editedAddress.complement ?? ''));
  // Chosen once: a new address reports on creation, a saved one on update.
  const [outcome] = useState(() => change.createdOrUpdatedAddress);
  const navigator = useNavigator();

  const type = useStream(change.addressType) ?? null;
  const warning = useStream(change.typeOverrideWarning) ?? null;
  const withoutNumber = useStream(change.withoutNumber);
  const nicknameError = useStream(change.typeNameValidationError) ?? null;
  const saved = useStream(holder.userAddresses);
  const request = useStream(outcome);
  // The value is dropped on purpose: subscribing makes the page render again when the number
  // changes, and the preview then reads the new `streetAndNumber`. Without it the card would
  // depend on some other stream to refresh.
  useStream(change.numberStream);
  // The number field starts from the number as it stood when the row was first built.
  const [initialNumber] = useState(() => change.currentNumber ?? '');

  useEffect(() => {
    // The first state delivered on subscription is skipped, so a success or error already held by
    // the stream cannot navigate or show a message as the page opens.
    const sub = outcome.pipe(skip(1)).subscribe((state) => {
      if (state.isSuccess) goToHome(navigator);
      else if (state.isError) SnackBarUtil.show(state.message, { error: true });
    });
    // Ends the subscription when the page goes away, so a late result does not navigate from a
    // closed page.
    return () => sub.unsubscribe();
  }, [outcome, navigator]);

  const known = saved.data ?? null;
  // While no saved list is available the chips stay enabled. Once it is there, the list decides,
  // and a full one also blocks changing the type of an address being edited.
  const chipsEnabled = known == null || known.canAddAnotherAddress();
  // A nickname error blocks finishing just for the type that shows the nickname field. With
  // `home`, `work` or no type, an error left on the stream has no effect.
  const finishEnabled = !(type === AddressType.other && nicknameError != null);

  const finish = () => {
    // A second tap during a running save is ignored, so it cannot start another request.
    if (request.isLoading) return;
    // Must come before the branches below, because both ways of saving read the address from the
    // view model and would otherwise miss the typed complement.
    change.setComplement(complement.text);
    // A duplicate is not saved here. The dialog's continue action makes the same save call if the
    // user insists.
    if (change.checkDuplicatedAddress()) void showDuplicateAddressDialog(navigator, change);
    else void change.createOrUpdateAddressFromVmData();
  };

  // Shared by the app bar's back button. The click is logged even when there is no route to pop.
  const back = () => {
    change.logClickReturnEditAddress();
    if (navigator.canPop()) navigator.pop();
  };

  return (
    <PageTrackingWidget onScreenOpened={() => change.logAdressEditScreen()}>
      <div className={styles.page}>
        {new DsSimpleAppBar({ title: ConfirmationTexts.title, iconColor: Palette.pink, onBack: back }).appBar()}
        <div className={styles.body}>
          <DsText text={ConfirmationTexts.heading} size20 isBold />
          <div style={{ marginTop: 16 }}>
            <AddressPreviewCard title={change.streetAndNumber} subtitle={change.districtAndCityAndState} thirdLine={change.editedAddress.postalCode} />
          </div>
          <div className={styles.row}>
            {!withoutNumber && (
              <div className={styles.numberField}>
                <AddressInputField label={ConfirmationTexts.number} hint="" initialValue={initialNumber} inputFormatters={digitsOnly}
                  keyboardType="number" onChanged={(text) => change.setNumber(text)} />
              </div>
            )}
            <div className={styles.complementField}>
              <AddressInputField label={ConfirmationTexts.complement} hint={ConfirmationTexts.complementHint} controller={complement} />
            </div>
          </div>
          <div className={styles.question}>
            <DsText text={ConfirmationTexts.favourite} size12 isSemiBold color={Palette.grey} />
          </div>
          <div className={styles.chips} role="group" aria-label={ConfirmationTexts.favourite}>
            {AddressType.values.map((t) => (
              <AddressTypeComponent
                key={t.name}
                {...addressTypeIcons(t)}
                label={t.label}
                selected={type === t}
                enabled={chipsEnabled}
                onTap={() => change.setAddressType(type === t ? null : t)}
              />
            ))}
          </div>
          {type === AddressType.other && (
            <div style={{ marginTop: 8 }}>
              <AddressInputField label={ConfirmationTexts.nickname} hint={ConfirmationTexts.nicknameHint}
                initialValue={change.editedAddress.typeName ?? ''} errorText={nicknameError} onChanged={(text) => change.setTypeName(text)} />
            </div>
          )}
          {!chipsEnabled && (
            <div style={{ marginTop: 16 }}>
              <DsError title={ConfirmationTexts.limitTitle} message={ConfirmationTexts.limitMessage} />
            </div>
          )}
          {warning && (
            <div style={{ marginTop: 32 }}>
              <DsWarning title={warning.title} subtitle={warning.message} />
            </div>
          )}
          <div style={{ marginTop: 32 }}>
            <DsElevatedButton text={ConfirmationTexts.finish} textStyle={{ fontSize: 16 }} isEnabled={finishEnabled} isLoading={request.isLoading}
              onPressed={finish} />
          </div>
        </div>
      </div>
    </PageTrackingWidget>
  );
}

/** "Continuar" saves once; "Meus endereços" saves nothing and opens the saved addresses above the home tab. */
function showDuplicateAddressDialog(navigator: NavigatorState, change: AddressChangeViewModel): Promise<unknown> {
  // Remembers the focused element before the dialog opens, so focus can return to it afterwards.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const route: ModalRoute<void> = new ModalRoute<void>({
    label: ConfirmationTexts.duplicateTitle,
    builder: () => (
      <DsSimpleAlertDialog
        title={ConfirmationTexts.duplicateTitle}
        titleAlignment="left"
        content={<DsText text={ConfirmationTexts.duplicateText} size14 />}
        actionsAlignment="space-evenly"
        actionsSpacing={10}
        actions={[
          <DsDialogActionV2 key="continue" label={ConfirmationTexts.duplicateContinue} onTap={() => {
            // The first tap pops the route, so a quick second tap finds it no longer current and
            // stops here. This is what limits the dialog to one save.
            if (!route.isCurrent) return;
            // Closes the dialog before the save starts, leaving the confirmation page on top to
            // show loading and react to the result.
            navigator.pop();
            void change.createOrUpdateAddressFromVmData();
          }} />,
          <DsDialogActionV2 key="addresses" label={ConfirmationTexts.duplicateAddresses} onTap={() => {
            if (!route.isCurrent) return;
            // Going home first removes the dialog and the confirmation, so the saved addresses
            // open directly above the first route. The reverse order would close the list just
            // opened.
            goToHome(navigator);
            void pushUserAddresses(navigator);
          }} />,
        ]}
      />
    ),
  });
  // Escape works as a tap outside: it closes the dialog without saving.
  const onKey = (e: KeyboardEvent) => {
    // Ignores a key that another listener has already handled, and one pressed while a different
    // route is on top.
    if (e.key === 'Escape' && !e.defaultPrevented && route.isCurrent) {
      // Marks the key as handled for other listeners that check `defaultPrevented`, so one press
      // does not close two layers.
      e.preventDefault();
      navigator.pop();
    }
  };
  document.addEventListener('keydown', onKey);
  const popped = navigator.push(route);
  // Runs however the dialog was closed, so the document listener does not outlive it.
  void popped.then(() => {
    document.removeEventListener('keydown', onKey);
    // The opener may have left the page, as when the dialog leads to the saved addresses. Focus
    // returns just when it is still attached, and without scrolling.
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  });
  return popped;
}
