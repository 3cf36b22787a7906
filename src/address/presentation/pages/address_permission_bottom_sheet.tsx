/*
 * Explains why the location is needed and hands the decision to a callback. The exported function
 * wraps the content in a modal sheet, and one platform check controls both the cancel button and
 * whether a tap outside dismisses the sheet.
 */
import { Capacitor } from '@capacitor/core';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { ModalUtil } from '../../../design_system/utils/modal.util';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import { DsText } from '../../../design_system/widgets/ds_text';
import type { SheetContext } from '../../domain/address_gps.mixin';
import styles from './address_pages.module.css';

export const PermissionSheetTexts = {
  title: 'Precisamos do acesso à sua localização para encontrar os restaurantes',
  message: 'Mas não se preocupe, utilizaremos sua localização somente no momento de registrar onde você está!',
  accept: 'Usar localização',
  cancel: 'Cancelar',
};

/**
 * Asked when called rather than at module load, and used as a default that a caller can override.
 */
const isIos = (): boolean => Capacitor.getPlatform() === 'ios';

/**
 * Accepting does not close the sheet. The callback receives the navigator and decides when to pop,
 * so without a callback the accept button does nothing.
 */
function AddressPermissionBottomSheet({ onAccept, ios }: { onAccept?: (context: SheetContext) => void; ios: boolean }) {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet}>
      <DsText text={PermissionSheetTexts.title} size24 isBold />
      <DsText text={PermissionSheetTexts.message} fontSize={16} style={{ marginTop: 16 }} />
      <div style={{ marginTop: 36 }}>
        <DsElevatedButton text={PermissionSheetTexts.accept} onPressed={() => onAccept?.(navigator)} />
      </div>
      {!ios && (
        <button type="button" className={styles.textButton} onClick={() => navigator.pop()}>
          {PermissionSheetTexts.cancel}
        </button>
      )}
    </div>
  );
}

/** The location-permission sheet; on iOS only its button closes it. */
export function showAddressPermissionModal(onAccept: ((context: SheetContext) => void) | null, navigator?: NavigatorState | null, ios = isIos()): Promise<unknown> {
  // A null callback becomes undefined for the optional prop. Dismissal is off on iOS to match the
  // cancel button, which is left out there too.
  return ModalUtil.showDynamicSizeModalBottomSheet(
    () => <AddressPermissionBottomSheet onAccept={onAccept ?? undefined} ios={ios} />,
    { isDismissible: !ios, label: 'Acesso à localização' },
    navigator,
  );
}
