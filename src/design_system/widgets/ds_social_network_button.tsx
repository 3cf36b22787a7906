/*
 * Draws a sign-in button for one social network, taking its icon and text from two lookup tables
 * keyed by the `SocialNetwork` enum.
 */
import facebookIcon from '../../assets/icons/facebook.svg';
import googleIcon from '../../assets/icons/google.svg';
import { onTapStop } from '../utils/tap.util';
import { Palette } from '../utils/theme.util';
import { DsText } from './ds_text';
import styles from './ds_social_network_button.module.css';

export enum SocialNetwork {
  facebook = 'facebook',
  google = 'google',
}

/**
 * `Record` over the enum demands an entry for each member, so adding a network does not compile
 * until both this table and `labels` have one.
 */
const icons: Record<SocialNetwork, string> = {
  [SocialNetwork.facebook]: facebookIcon,
  [SocialNetwork.google]: googleIcon,
};

const labels: Record<SocialNetwork, string> = {
  [SocialNetwork.facebook]: 'Facebook',
  [SocialNetwork.google]: 'Google',
};

export function socialNetworkAssetIconName(network: SocialNetwork): string {
  return icons[network];
}

/** The outlined Google or Facebook button of the sign-in home; it takes an equal share of its row. */
export function DsSocialNetworkButton({ network, onPressed }: { network: SocialNetwork; onPressed?: (() => void) | null }) {
  // The icon is hidden from assistive technology, so the button is named by its visible label
  // alone.
  return (
    <button type="button" className={styles.button} onClick={onTapStop(onPressed)}>
      <img src={icons[network]} width={24} height={24} alt="" aria-hidden="true" />
      <DsText text={labels[network]} size14 isSemiBold fontStyle="normal" color={Palette.pinkDark} isCentered style={{ marginLeft: 16 }} />
    </button>
  );
}
