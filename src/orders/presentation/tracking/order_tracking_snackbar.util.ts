import { SnackBarUtil } from '../../../design_system/utils/snackbar.util';

/** Removes the snackbars on screen (the offline one stays until the network is back). */
export abstract class OrderTrackingSnackbarUtil {
  abstract clear(): void;
}

export class OrderTrackingSnackbarUtilImpl extends OrderTrackingSnackbarUtil {
  clear(): void {
    SnackBarUtil.clear();
  }
}
