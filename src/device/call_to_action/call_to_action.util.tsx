/*
 * Runs the guided steps that come before a protected action, a QR scan, a location search or a
 * support chat. Each navigating action resolves the root navigator once at its start and passes it
 * on, so its sheets, pops and pushes act on the same stack. Permissions, the iOS check and
 * external links go through one replaceable module-level platform, read when an action needs it.
 * The scan goes from a status check to either the permission sheet or the instructions, and from
 * there to the scanner route. Sheets are closed by popping the navigator, so the order of pops and
 * pushes matters throughout.
 */
import { Capacitor } from '@capacitor/core';
import { inject } from '../../core/di/inject';
import { UserManager } from '../../core/domain/user_manager';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { mountedRootNavigator } from '../../core/navigation/navigator_key';
import { Logger } from '../../core/utils/logger';
import { ModalUtil } from '../../design_system/utils/modal.util';
import { SnackBarUtil } from '../../design_system/utils/snackbar.util';
import { DsPrimaryButton } from '../../design_system/widgets/ds_buttons';
import { DsText } from '../../design_system/widgets/ds_text';
import { BrowserDevicePermissions } from '../permissions/permission_status';
import { permissionStatusFromBrowser, PermissionStatus, type DevicePermissions } from '../domain/permission_status';
import cameraUsage from './assets/camera_usage.svg';
import closeIcon from './assets/ic_close_botton_sheet.svg';
import qrInstruction from './assets/qrcode_instruction.svg';
import { CallToActionSettings } from './call_to_action_settings';
import styles from './call_to_action.module.css';

/**
 * The entries of qrTitle and qrText are drawn as one line each and serve as their own React keys,
 * so the lines within one list must differ.
 */
export const CallToActionTexts = {
  authRequired: 'Esta ação requer autenticação. Por favor, faça login para continuar.',
  ok: 'Ok',
  permission: 'Permissão',
  cameraTitle: 'Precisamos do acesso a sua câmera para realizar esse serviço',
  cameraText: 'Mas não se preocupe, sua câmera será utilizada somente durante a leitura do QR!',
  useCamera: 'Usar câmera',
  cameraSettings: 'Por favor, ative a permissão de câmera do aplicativo e tente novamente.',
  scanQr: 'Escanear QR',
  qrTitle: ['Solicite o código de pagamento', 'para o atendente'],
  qrText: ['Aponte sua câmera para o código QR', ' e conclua pagamento do seu pedido.'],
  continue: 'Continuar',
  locationTitle: 'Precisamos da sua localização para encontrar os restaurantes',
  locationText: 'Mas não se preocupe, utilizaremos sua localização somente no momento de registrar onde você está!',
  searchAddress: 'Pesquisar endereço',
  cancel: 'Cancelar',
  whatsappFailed: 'Falha ao abrir o Whatsapp',
};

/**
 * Pushed by name, so the app's route generator has to know it.
 */
export const ZORVEK_SCAN_QR_ROUTE = '/zorvek/scanQr';
export const SIGN_IN_HOME_ROUTE = '/';

/** The platform pieces the actions reach; tests hand in their own. */
export interface CallToActionPlatform {
  permissions: DevicePermissions;
  isIos: () => boolean;
  /** Opens a link outside the app; false when nothing could open it. */
  openExternal: (url: string) => boolean;
}

const browserPlatform: CallToActionPlatform = {
  permissions: new BrowserDevicePermissions(),
  // True only inside the native iOS app; a browser on an iPhone reports "web".
  isIos: () => Capacitor.getPlatform() === 'ios',
  openExternal: (url) => {
    // Without "noopener" the browser tells whether a window opened (null when blocked); the link is cut off from us after.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

/**
 * Shared by all actions and looked up at the moment of use, so a replacement also affects sheets
 * that are already open.
 */
let platform: CallToActionPlatform = browserPlatform;

function rootNavigator(navigator?: NavigatorState | null): NavigatorState {
  return mountedRootNavigator('CallToActionUtil', navigator);
}

function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className={styles.header}>
      <DsText text={title} size20 isBold isDark />
      <button type="button" className={styles.close} aria-label="Fechar" onClick={onClose}>
        <img src={closeIcon} alt="" width={24} height={24} />
      </button>
    </div>
  );
}

function PermissionCancelButton({ onClose }: { onClose: () => void }) {
  return <button type="button" className={styles.cancel} onClick={onClose}>{CallToActionTexts.cancel}</button>;
}

/** Static actions that screens start from a button; each shows its own sheet or dialog. */
export class CallToActionUtil {
  /** For tests and native shells. */
  static setPlatform(next: CallToActionPlatform | null): void {
    platform = next ?? browserPlatform;
  }

  /**
   * A registered UserManager is what counts as signed in. Without one the action is dropped, not
   * queued: the dialog only leads to sign-in, and the user has to start the action again
   * afterwards.
   */
  static authProtectedAction(action: () => void, navigator?: NavigatorState | null): void {
    if (inject.isRegistered(UserManager)) {
      action();
      return;
    }
    const nav = rootNavigator(navigator);
    void ModalUtil.show(<DsText text={CallToActionTexts.authRequired} size14 isDark />, {
      confirmLabel: CallToActionTexts.ok,
      // The predicate accepts no route, so the whole stack is removed and going back can't return
      // to the protected screen.
      confirmOnPress: () => void nav.pushNamedAndRemoveUntil(SIGN_IN_HOME_ROUTE, () => false),
    }, nav);
  }

  /**
   * Only reads the current permission, so the user sees an explanation before the system asks.
   * Limited access counts as enough.
   */
  static async openQrScan(navigator?: NavigatorState | null): Promise<void> {
    const nav = rootNavigator(navigator);
    const status = permissionStatusFromBrowser(await platform.permissions.status('camera'));
    if (status === PermissionStatus.granted || status === PermissionStatus.limited) {
      CallToActionUtil.showQrInstruction(nav);
    } else {
      CallToActionUtil.showCameraPermission(nav);
    }
  }

  private static showCameraPermission(nav: NavigatorState): void {
    // On iOS a tap outside doesn't close the sheet; the close icon still does.
    const dismissible = !platform.isIos();
    // Shared by the ways this sheet can close. pop() removes whatever is on top, so a second pop
    // would take away the page beneath; the flag lets only the first one through.
    const route = { closed: false };
    const close = () => {
      if (!route.closed) nav.pop();
      route.closed = true;
    };
    const useCamera = async () => {
      // The sheet stays up while the system asks. If the user dismisses it meanwhile, the flag is
      // already set and the close below pops nothing.
      const answer = permissionStatusFromBrowser(await platform.permissions.request('camera'));
      // Has to come before the next sheet or dialog opens, otherwise the pop would remove the new
      // one instead of this one.
      close();
      if (answer === PermissionStatus.granted || answer === PermissionStatus.limited) {
        CallToActionUtil.showQrInstruction(nav);
      } else if (answer === PermissionStatus.permanentlyDenied) {
        // Asking again would not help here, so the dialog points to the app settings. An answer
        // that is neither a grant nor a permanent denial simply ends with the sheet closed.
        void ModalUtil.show(<DsText text={CallToActionTexts.cameraSettings} size14 isDark />, {
          confirmLabel: CallToActionTexts.ok,
          confirmOnPress: () => void platform.permissions.openAppSettings(),
        }, nav);
      }
    };
    void ModalUtil.showDynamicSizeModalBottomSheet(() => (
      <div className={styles.sheet}>
        <SheetHeader title={CallToActionTexts.permission} onClose={close} />
        <img className={styles.picture} src={cameraUsage} alt="" />
        <DsText text={CallToActionTexts.cameraTitle} size20 isBold isDark isCentered maxLines={2} />
        <DsText text={CallToActionTexts.cameraText} size14 isCentered maxLines={2} />
        <DsPrimaryButton text={CallToActionTexts.useCamera} onPressed={() => void useCamera()} />
      </div>
    ), { isDismissible: dismissible, label: CallToActionTexts.permission }, nav).then(() => {
      // Runs once the sheet is gone by whatever means, including a tap outside, which never passes
      // through close().
      route.closed = true;
    });
  }

  private static showQrInstruction(nav: NavigatorState): void {
    const dismissible = !platform.isIos();
    void ModalUtil.showDynamicSizeModalBottomSheet(() => (
      <div className={styles.sheet}>
        <SheetHeader title={CallToActionTexts.scanQr} onClose={() => nav.pop()} />
        <img className={styles.picture} src={qrInstruction} alt="" />
        <div className={styles.centred}>
          {CallToActionTexts.qrTitle.map((line) => <DsText key={line} text={line} size20 isBold isDark isCentered />)}
        </div>
        <div className={styles.centred}>
          {CallToActionTexts.qrText.map((line) => <DsText key={line} text={line} size14 isCentered />)}
        </div>
        <DsPrimaryButton
          text={CallToActionTexts.continue}
          onPressed={() => {
            // The sheet goes first: after a push, pop() would remove the scanner and leave the
            // sheet open.
            nav.pop();
            void nav.pushNamed(ZORVEK_SCAN_QR_ROUTE);
          }}
        />
      </div>
    ), { isDismissible: dismissible, label: CallToActionTexts.scanQr }, nav);
  }

  /**
   * The search button only calls back and leaves the sheet in place, so the caller decides what
   * happens to it. The cancel button is left out on iOS.
   */
  static openLocationPermission(onSearchAddress: () => void, navigator?: NavigatorState | null): void {
    const nav = rootNavigator(navigator);
    const ios = platform.isIos();
    void ModalUtil.showDynamicSizeModalBottomSheet(() => (
      <div className={styles.sheet}>
        <DsText text={CallToActionTexts.locationTitle} size20 isBold isDark isCentered />
        <DsText text={CallToActionTexts.locationText} size14 isCentered />
        <DsPrimaryButton text={CallToActionTexts.searchAddress} onPressed={onSearchAddress} />
        {!ios && <PermissionCancelButton onClose={() => nav.pop()} />}
      </div>
    ), { label: CallToActionTexts.locationTitle }, nav);
  }

  /** The support chat; the message is encoded as the "text" query value. */
  static async openWhatsapp(options: { message?: string | null } = {}): Promise<void> {
    const link = whatsappLink(CallToActionSettings.whatsappSupportNumber, options.message);
    // A null link skips the opening altogether, so an unusable number and a refused window end in
    // the same log line and message.
    if (link && platform.openExternal(link)) return;
    Logger.log('CallToActionUtil', 'launchWhatsapp error');
    SnackBarUtil.show(CallToActionTexts.whatsappFailed, { error: true });
  }
}

/** The click-to-chat link, or null when the number is not usable. */
export function whatsappLink(number: string, message?: string | null): string | null {
  // Formatting is dropped, so "+55 (11) 9" becomes "55119"; a number without any digits leaves an
  // empty string and therefore no link.
  const digits = number.replace(/[^\d]/g, '');
  if (digits === '') return null;
  const base = `https://wa.me/${digits}`;
  // Encoding keeps the message in one query value: "a&b" is sent as "a%26b". An empty message adds
  // no query at all.
  return message ? `${base}?text=${encodeURIComponent(message)}` : base;
}
