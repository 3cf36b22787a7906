/*
 * Collects a house number, or the choice to go on without one, before the confirmation page opens.
 * The typed text flows from the controller into a local subject that redraws the finish button,
 * while the tick is stored in the shared change view model. On finish, both are reduced to one
 * value, a number or null, and placed in a copy of the location that is passed as the route
 * argument.
 */
import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useStream } from '../../../core/base/use_stream';
import { inject } from '../../../core/di/inject';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { TextEditingController } from '../../../design_system/utils/text_editing_controller';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import { DsCheckbox } from '../../../design_system/widgets/ds_controls';
import { DsText } from '../../../design_system/widgets/ds_text';
import { AddressAppend } from '../../../core/domain/geo/address_append.util';
import type { GeoAddressInfoMapper } from '../../../core/domain/geo/geo_address_info.mapper';
import { AddressRouteNames } from '../../route_names';
import { AddressInputField } from '../components/address_input_field';
import { AddressPreviewCard } from '../components/address_preview_card';
import { AddressChangeViewModel } from '../viewmodels/address_change.viewmodel';
import styles from './address_pages.module.css';

export const NumberSheetTexts = {
  title: 'Preencha o n° do endereço',
  searched: 'Endereço pesquisado',
  numberLabel: 'Número do endereço',
  numberHint: 'N°',
  withoutNumber: 'Continuar sem número',
  finish: 'Concluir',
  close: 'Fechar',
};

// Every blank goes: the shared helper keeps a text of blanks only (and a second trailing
// blank), which would enable "Concluir" and save a blank number.
const withoutBlanks = (text: string): string => text.replace(/\s/g, '');

/** Asks the house number of a location found without one. */
export function AddressNumberBottomSheet({ location }: { location: GeoAddressInfoMapper }) {
  const [change] = useState(() => inject.get(AddressChangeViewModel));
  // The controller owns the field's text. The subject below mirrors it so that `useStream` can
  // redraw the sheet as the user types.
  const [controller] = useState(() => new TextEditingController());
  const [text] = useState(() => new BehaviorSubject<string>(''));
  const navigator = useNavigator();
  const number = useStream(text);
  const withoutNumber = useStream(change.continueWithoutNumberStream);
  // The box starts as the flag stood when the sheet opened.
  const [initiallyTicked] = useState(() => change.continueWithoutNumber);

  useEffect(() => {
    const unsubscribe = controller.subscribe(() => text.next(controller.text));
    // Unsubscribes from the controller before completing the subject, so no later edit is
    // forwarded to a finished stream.
    return () => {
      unsubscribe();
      text.complete();
    };
  }, [controller, text]);

  // Either condition is enough: with the box unticked, three blanks reduce to an empty string and
  // keep the button disabled, while " 7 " reduces to "7" and enables it. A tick enables it
  // whatever the field holds.
  const enabled = withoutNumber || withoutBlanks(number) !== '';

  const goToConfirmationPage = () => {
    // The tick wins over typed text: "12" with the box ticked gives null, and " 12  " without it
    // gives "12". Null tells the confirmation to leave out its number field.
    const typed = change.continueWithoutNumber ? null : withoutBlanks(controller.text);
    // The copy leaves the location given to the sheet unchanged, so going back and finishing again
    // starts from the same data.
    void navigator.pushNamed(AddressRouteNames.confirmAddressFromGeoInfo, { arguments: location.copyWith(typed) });
  };

  const street = location.street ?? '';
  // Joins in two steps, neighbourhood and city with a comma, then that result and the state with a
  // slash.
  const districtAndCityAndState = AddressAppend.append(AddressAppend.append(location.neighborhood, location.city, ', '), location.state, '/');

  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <span className={styles.flex} />
        <DsText text={NumberSheetTexts.title} fontSize={16} isSemiBold />
        <span className={styles.flex}>
          <button type="button" className={styles.close} aria-label={NumberSheetTexts.close} onClick={() => navigator.pop()}>✕</button>
        </span>
      </div>
      <DsText text={NumberSheetTexts.searched} fontSize={16} isBold style={{ marginTop: 32 }} />
      <div style={{ marginTop: 8, marginBottom: 16 }}>
        <AddressPreviewCard title={street} subtitle={districtAndCityAndState} />
      </div>
      <AddressInputField label={NumberSheetTexts.numberLabel} labelStyle={{ fontSize: 14, fontWeight: 600 }} hint={NumberSheetTexts.numberHint}
        controller={controller} />
      <div style={{ marginTop: 16 }}>
        <DsCheckbox initialValue={initiallyTicked} onChanged={(v) => change.setContinueWithoutNumber(v)}>
          <DsText text={NumberSheetTexts.withoutNumber} size14 />
        </DsCheckbox>
      </div>
      <div style={{ marginTop: 32 }}>
        <DsElevatedButton text={NumberSheetTexts.finish} isEnabled={enabled} onPressed={goToConfirmationPage} />
      </div>
    </div>
  );
}
