/*
 * Shows a static notice, in Portuguese, that the discount was already applied today and that the
 * items can still be paid for at full price after a new comanda, with one button that leaves the
 * page.
 */
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { DsSimpleAppBar } from '../../design_system/widgets/ds_app_bar';
import { DsElevatedButton } from '../../design_system/widgets/ds_buttons';
import discountUsedBanner from '../../assets/banners/banner_discount_already_used.svg';
import styles from './zorvek_discount_already_used.module.css';

/** The chain refused the order: the customer's daily discount was already used. */
export function ZorvekDiscountAlreadyUsedErrorPage() {
  // The payment page opens this one as its replacement, so pop lands on whatever lay beneath the
  // payment page and not back on the refused order.
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="zorvek-discount-used-page">
      {new DsSimpleAppBar({ title: 'Pagamento' }).appBar()}
      <main className={styles.column}>
        <img className={styles.picture} src={discountUsedBanner} alt="" aria-hidden="true" />
        <h2 className={styles.title}>Opa! Parece que o desconto já foi aplicado hoje!</h2>
        <div className={styles.lines}>
          <p>Não se preocupe, você ainda pode realizar o pagamento dos itens sem o valor promocional pelo App.</p>
          <p>Solicite ao restaurante uma nova comanda.</p>
        </div>
        <DsElevatedButton text="Voltar para o início" onPressed={() => navigator.pop()} />
      </main>
    </div>
  );
}
