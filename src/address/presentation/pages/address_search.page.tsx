/*
 * Turns typed text into address suggestions and a picked suggestion into the next screen. Typing
 * asks the view model for predictions, and the answer is kept in local state to draw the list.
 * Picking hands the prediction back to the view model, whose result arrives through the
 * `enteredAddressFromPrediction` stream rather than as a return value. The effect on that stream
 * chooses between the number sheet and the confirmation route. One counter, shared by typing and
 * picking, decides which prediction answer may still reach the list.
 */
import { useEffect, useRef, useState } from 'react';
import { useStream } from '../../../core/base/use_stream';
import { inject } from '../../../core/di/inject';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { FocusManagerUtil } from '../../../design_system/utils/focus_manager.util';
import { ModalUtil } from '../../../design_system/utils/modal.util';
import { SnackBarUtil } from '../../../design_system/utils/snackbar.util';
import { TextEditingController } from '../../../design_system/utils/text_editing_controller';
import { Palette } from '../../../design_system/utils/theme.util';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import type { PlacePrediction } from '../../data/places/place_autocomplete.client';
import { AddressRouteNames } from '../../route_names';
import { AddressInputField } from '../components/address_input_field';
import { AddressSearchViewModel } from '../viewmodels/address_search.viewmodel';
import { AddressNumberBottomSheet } from './address_number_bottom_sheet';
import styles from './address_pages.module.css';

export const AddressSearchPageTexts = {
  title: 'Pesquisar endereço',
  hint: 'Pesquise aqui seu endereço',
  suggestions: 'Sugestões de endereço',
};

/** Finds a new address by text: suggestions while typing, then the number sheet or the confirmation. */
export function AddressSearchPage() {
  const [viewModel] = useState(() => inject.get(AddressSearchViewModel));
  const [controller] = useState(() => new TextEditingController());
  const navigator = useNavigator();
  const error = useStream(viewModel.addressSearchError);
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  // A ref, not state: raising it causes no render, and a pending answer reads the present count
  // instead of the one from its own render.
  const latest = useRef(0);

  useEffect(() => {
    const sub = viewModel.enteredAddressFromPrediction.subscribe((state) => {
      // A suggestion that could not be placed says so; the field keeps its text to search again.
      if (state.isError) {
        SnackBarUtil.show(state.message, { error: true });
        return;
      }
      const location = state.data;
      // A state without data, such as one still loading, leads nowhere.
      if (!location) return;
      // Loose equality catches both null and undefined. An empty string is not caught, so a
      // location whose number is '' goes straight to the confirmation.
      if (location.number == null) {
        void ModalUtil.showDynamicSizeModalBottomSheet(() => <AddressNumberBottomSheet location={location} />,
          { label: 'Número do endereço' }, navigator);
      } else {
        void navigator.pushNamed(AddressRouteNames.confirmAddressFromGeoInfo, { arguments: location });
      }
    });
    return () => sub.unsubscribe();
  }, [viewModel, navigator]);

  const onChanged = (text: string) => {
    // Answers may arrive out of order. If "Ru" is call 1 and "Rua" is call 2, a late answer to
    // call 1 finds 1 !== 2 and is dropped, so the list stays with the newest text.
    const call = ++latest.current;
    void viewModel.getAddressPredictions(text).then((found) => {
      if (call === latest.current) setSuggestions(found);
    });
  };

  const pick = (prediction: PlacePrediction) => {
    FocusManagerUtil.dismissKeyboard();
    // Outdates the request still in flight; without this its answer would reopen the list that is
    // emptied below.
    latest.current += 1;
    // The controller is the field's mutable handle on its text.
    // eslint-disable-next-line react-hooks/immutability
    controller.text = prediction.description ?? '';
    setSuggestions([]);
    void viewModel.enterAddressFromAutocompletePrediction(prediction);
  };

  return (
    <div className={styles.page}>
      {new DsSimpleAppBar({ title: AddressSearchPageTexts.title, iconColor: Palette.pink }).appBar()}
      <div className={styles.searchField}>
        <AddressInputField hint={AddressSearchPageTexts.hint} ariaLabel={AddressSearchPageTexts.hint} controller={controller}
          errorText={error ?? null} onChanged={onChanged} />
      </div>
      {suggestions.length > 0 && (
        <ul className={styles.suggestions} aria-label={AddressSearchPageTexts.suggestions}>
          {suggestions.map((p, i) => (
            <li key={`${p.placeId ?? ''}-${i}`}>
              <button type="button" className={styles.suggestion} onClick={() => pick(p)}>
                {p.description ?? ''}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
