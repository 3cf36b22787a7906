import visa from '../../../assets/card_flags/cardVisa.svg';
import mastercard from '../../../assets/card_flags/cardMastercard.svg';
import elo from '../../../assets/card_flags/cardElo.svg';
import vr from '../../../assets/card_flags/cardVR.svg';
import ticket from '../../../assets/card_flags/cardTicket.svg';
import money from '../../../assets/card_flags/money.svg';
import { DsMenuPayments } from '../../../design_system/widgets/menu/ds_menu';

// Sample brand icons of our own, so the page reaches no outside image host.
const ONLINE = [visa, mastercard];
const OFFLINE = [elo, vr, ticket, money];

/** A sample of the payment box; no screen of the app opens it. */
export function OrderMenuPayments() {
  return (
    <main style={{ padding: 16, background: '#fff', minHeight: '100%' }}>
      <DsMenuPayments onlinePayments={ONLINE} offlinePayments={OFFLINE} />
    </main>
  );
}
