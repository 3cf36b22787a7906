/*
 * Draws the row of filter chips and the bottom sheet with the distance slider. A tap on a payment
 * chip goes to the home view model, whose stream of selected filters comes back to mark the chips.
 * The distance chip opens the sheet, and applying there stores the kilometres and reloads the page
 * for the principal address. The slider's arithmetic relies on a range that has passed
 * `isUsableDistanceRange`.
 */
import { useState } from 'react';
import { useStream } from '../../../core/base/use_stream';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { ModalUtil } from '../../../design_system/utils/modal.util';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import { DsSvgIcon } from '../../../design_system/widgets/ds_icon';
import locationIcon from '../../../assets/icons/location_outline.svg';
import type { DistanceFilter, PaymentMethodFilter } from '../../domain/models/remote_settings';
import { addressHolder, useHomeViewModel } from '../home_widgets';
import { DEFAULT_SEARCH_DISTANCE_KM } from '../viewmodels/home.viewmodel';
import styles from '../home.module.css';

/** A range the slider can show: whole steps, min below max. */
export function isUsableDistanceRange(filter: DistanceFilter | null): filter is DistanceFilter {
  // Guards the step calculation: zero divisions would make the step infinite, and min equal to max
  // would make it 0, so snapping would give NaN. A missing or inactive filter fails too, which
  // hides the chip.
  return !!filter && filter.active && Number.isFinite(filter.min) && Number.isFinite(filter.max) && filter.min < filter.max && filter.divisions > 0;
}

/** The slider's value with its fraction dropped. */
export function sliderKilometres(value: number): number {
  // Cuts instead of rounding, so 7.9 becomes 7.
  return Math.trunc(value);
}

/** A starting value outside the range moves to its nearest end. */
export function clampDistance(value: number, filter: DistanceFilter): number {
  // For a range of 1 to 20, 25 becomes 20 and 0 becomes 1.
  return Math.min(filter.max, Math.max(filter.min, value));
}

/** The value the slider lands on for a position, in `divisions` steps from min to max. */
export function snapToDivision(value: number, filter: DistanceFilter): number {
  // With 0 to 20 in 8 divisions the step is 2.5: position 6 is 2.4 steps, rounds to 2 and lands on
  // 5, while 7 lands on 7.5, which the slider then cuts to 7.
  const step = (filter.max - filter.min) / filter.divisions;
  return filter.min + Math.round((value - filter.min) / step) * step;
}

/**
 * A non-empty `iconUrl` wins over `iconAsset`; with neither, the chip shows its label alone.
 */
export function FilterWidget({ onTap, selected, label, iconUrl, iconAsset, iconColor }: {
  onTap: () => void; selected: boolean; label: string; iconUrl?: string | null; iconAsset?: string; iconColor?: string;
}) {
  return (
    <button type="button" className={styles.chip} aria-pressed={selected} onClick={onTap}>
      {iconUrl
        ? <img src={iconUrl} alt="" className={styles.chipIcon} />
        : iconAsset ? <DsSvgIcon src={iconAsset} width={16} height={14} color={iconColor} /> : null}
      <span>{label}</span>
    </button>
  );
}

/**
 * Inactive filters are left out. Selection goes through `equals`, so a chip is marked even when
 * the selected filter is another instance. `value` is the React key and must be unique among the
 * active filters.
 */
export function PaymentMethodsFilterWidget({ filters, selected, onTap }: {
  filters: PaymentMethodFilter[]; selected: PaymentMethodFilter[]; onTap: (filter: PaymentMethodFilter) => void;
}) {
  return (
    <>
      {filters.filter((f) => f.active).map((filter) => (
        <FilterWidget key={filter.value} label={filter.name} iconUrl={filter.logoImage?.url ?? ''} selected={selected.some((s) => s.equals(filter))} onTap={() => onTap(filter)} />
      ))}
    </>
  );
}

export function DistanceFilterWidget({ filter, startValue, onApply }: { filter: DistanceFilter; startValue: number; onApply: (km: number) => void }) {
  // `startValue` counts only on mount. Dragging changes this local state alone; the parent hears
  // of it when the button is pressed.
  const [sliderValue, setSliderValue] = useState(() => sliderKilometres(clampDistance(startValue, filter)));
  const step = (filter.max - filter.min) / filter.divisions;
  return (
    <div className={styles.distance}>
      <h2 className={styles.distanceTitle} id="distance-title">Distância do estabelecimento</h2>
      <span>{sliderValue}km ou menos</span>
      <input className={styles.slider} type="range" aria-labelledby="distance-title" aria-valuetext={`${sliderValue}km`}
        min={filter.min} max={filter.max} step={step} value={sliderValue}
        onChange={(e) => setSliderValue(sliderKilometres(snapToDivision(Number(e.target.value), filter)))} />
      <div className={styles.sliderEnds}><span>{filter.min}km</span><span>{filter.max}km</span></div>
      <DsElevatedButton text="Ver resultados" backgroundColor="#CA4376" onPressed={() => onApply(sliderValue)} />
    </div>
  );
}

/** The payment chips and the distance chip under the search field. */
export function HomeFilterWidget() {
  const home = useHomeViewModel();
  const navigator = useNavigator();
  // Both settings are read once per mount, so a later change of theirs appears only after a
  // remount.
  const [filters] = useState(() => home.getHomeRemoteConfigFilters());
  const [distance] = useState(() => home.getHomeDistanceFilter());
  const selected = useStream(home.selectedPaymentMethodFilters);
  const openDistance = (filter: DistanceFilter) => {
    void ModalUtil.showDynamicSizeModalBottomSheet(() => (
      <DistanceFilterWidget filter={filter} startValue={home.establishmentSearchDistance.valueOrUndefined ?? DEFAULT_SEARCH_DISTANCE_KM}
        onApply={(km) => {
          // Closing the sheet is not awaited, and the new distance is stored before the reload
          // starts. Without a principal address the distance is still kept, but nothing is loaded.
          void navigator.maybePop();
          home.setEstablishmentSearchDistance(km);
          const address = addressHolder().states.getValue().principal;
          if (address) void home.loadPageData(address);
        }} />
    ), { label: 'Distância do estabelecimento' }, navigator);
  };
  return (
    <div className={styles.filterRow} role="group" aria-label="Filtros">
      <PaymentMethodsFilterWidget filters={filters} selected={selected} onTap={(filter) => {
        void home.logClickPaymentMethodsFilter(filter.name);
        void home.setSelectedPaymentMethodFilter(filter);
      }} />
      {isUsableDistanceRange(distance) && (
        <FilterWidget label="Distância" iconAsset={locationIcon} iconColor="#35007D" selected={false} onTap={() => openDistance(distance)} />
      )}
    </div>
  );
}
