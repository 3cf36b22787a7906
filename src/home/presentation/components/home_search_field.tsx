/*
 * Connects the general merchant search field to the home. Previews are looked up around the
 * principal address with the home's selected filters; a chosen preview opens its menu, and a
 * submitted text opens the search screen.
 */
import { useState } from 'react';
import { inject } from '../../../core/di/inject';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { HomeSearchViewModel } from '../../domain/search_preview.viewmodel.base';
import { HomeSearchToken } from '../../domain/home_ports';
import { MENU_FROM_SEARCH_PREVIEW_ROUTE, addressHolder, useHomeViewModel } from '../home_widgets';
import { MIN_SEARCH_LETTERS, MerchantSearchWidget } from './merchant_search_widget';

/** The search field of the pickup and delivery tabs. */
export function HomeSearchField() {
  const home = useHomeViewModel();
  const navigator = useNavigator();
  // Kept in state so that re-renders use the same view model, whose `queryLength` must last
  // between keystrokes.
  const [vm] = useState(() => inject.get(HomeSearchViewModel));
  return (
    <MerchantSearchWidget hint="Pesquise por restaurante"
      onChanged={(text) => vm.setQueryLength(text.length)}
      optionsBuilder={async (text) => {
        const address = addressHolder().states.getValue().principal;
        // Returns an empty list, not null, so that old suggestions disappear, and sends no
        // request.
        if (!address || text.length < MIN_SEARCH_LETTERS) return [];
        const answer = await vm.searchMerchantPreview(home.selectedFilters, address.latitude, address.longitude, text);
        // Checks the length again after the wait: if "piz" was sent and the text is now "pi", the
        // length is 2 and the answer is dropped.
        return vm.queryLength < MIN_SEARCH_LETTERS ? [] : answer;
      }}
      onSelected={(preview) => void navigator.pushNamed(MENU_FROM_SEARCH_PREVIEW_ROUTE, { arguments: preview })}
      onSearch={(text) => void navigator.push(inject.get(HomeSearchToken).searchPageRoute(text))} />
  );
}
