/*
 * Shows the key facts of one order and a button that opens WhatsApp with a prepared message. The
 * order's facts arrive as props, while the payment text comes from the view model's streams, which
 * this page reads but doesn't fill. `layout` picks both the arrangement of the card and the stream
 * used: the three-row card takes the description from `status`, the other one takes `paymentText`.
 * That lets a fixed payment text be shown when there is no status at all.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useStream } from '../../../core/base/use_stream';
import { inject } from '../../../core/di/inject';
import { MoneyUtil } from '../../../design_system/utils/money.util';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsActionButton } from '../../../design_system/widgets/ds_buttons';
import { DsCard } from '../../../design_system/widgets/ds_card';
import { DsLoading } from '../../../design_system/widgets/ds_loading';
import { DsSvgIcon } from '../../../design_system/widgets/ds_icon';
import { formatDdMmYyyy, formatHhMm, formatKkMm } from '../../../design_system/widgets/order_status/order_status_format';
import { CallToActionUtil } from '../../../device/domain/call_to_action';
import whatsappIcon from '../../../assets/icons/brand-whatsapp.svg';
import calendarIcon from '../../../assets/icons/calendar.svg';
import { OrderDetailHelpViewModel } from './order_detail_help.viewmodel';
import { formatDayOfMonth, OrderInfoLayout, orderSupportMessage } from './order_help.rules';
import styles from './order_help.module.css';

/**
 * The optional values each remove their own part when absent: `orderId` the number in the title,
 * `createdAt` the date and time, `greeting` its text in the three-row card. The total, merchant
 * name and badge are always passed.
 */
export interface OrderDetailHelpPageProps {
  orderId?: string | null;
  merchantName: string;
  badge: ReactNode;
  createdAt?: Date | null;
  total: number;
  firstName?: string | null;
  email: string;
  greeting?: string | null;
  layout: OrderInfoLayout;
  /** Who and which order the support message names when the card shows neither (the partner chain's orders). */
  support?: { firstName: string; orderId: string };
}

/**
 * Null (no answer yet, or a failed fetch) and an empty description look the same: a gap, hidden
 * from screen readers, takes the place of the text above the total.
 */
function PaymentAndTotal({ text, total }: { text: string | null; total: number }) {
  return (
    <div className={styles.right}>
      {text ? <span className={styles.small} data-testid="help-payment">{text}</span> : <span className={styles.gap} aria-hidden="true" />}
      <span className={styles.total}>{MoneyUtil.convertToMoneyString(total)}</span>
    </div>
  );
}

/** "Ajuda": the order's key facts and the support chat, pre-filled with who, where and which order. */
export function OrderDetailHelpPage(props: OrderDetailHelpPageProps) {
  const { orderId, merchantName, badge, createdAt, total, firstName, email, greeting, layout, support } = props;
  // Taken from the injector once per mount, so re-renders keep reading the same streams.
  const [model] = useState(() => inject.get(OrderDetailHelpViewModel));
  const [appBar] = useState(() => new DsSimpleAppBar({ title: 'Ajuda' }));
  // Both streams are read whatever the layout, because hooks must run in the same order on every
  // render.
  const status = useStream(model.status);
  const paymentText = useStream(model.paymentText);

  // Runs after the first render and again only if the model changes, so ordinary re-renders don't
  // repeat the setup.
  useEffect(() => {
    model.configureSnackbarFeedback();
  }, [model]);

  // The page's own value wins, then `support`, then an empty text. With no `orderId` but a
  // `support.orderId` of "42", the title shows no number while the message still gets 42. `??`
  // passes over only null and undefined, so an empty first name is kept as it is.
  const message = orderSupportMessage({
    firstName: firstName ?? support?.firstName ?? '',
    email,
    merchantName,
    orderId: orderId ?? support?.orderId ?? '',
  });

  // The three-row card splits the creation moment, with the time beside the badge and the day in
  // the last row; the other layout puts date and time on one line. An empty `span` replaces a
  // missing greeting so that the date remains the second child of its row. The chat button hands
  // over the message built in the current render, and `void` marks that its result isn't awaited.
  return (
    <div className={styles.page} data-testid="order-help-page">
      {appBar.appBar()}
      <DsLoading loadingStream={model.loading}>
        <div className={styles.content}>
          <h2 className={styles.title}>
            {orderId ? (
              <>
                Ajuda sobre o pedido <span className={styles.number}>#{orderId}</span>
              </>
            ) : (
              'Ajuda sobre o seu pedido'
            )}
          </h2>
          <DsCard color="#FFFFFF" padding={16} data-testid="help-order-card">
            <p className={styles.merchant}>{merchantName}</p>
            <hr className={styles.divider} />
            {layout === OrderInfoLayout.threeRow ? (
              <>
                <div className={styles.row}>
                  <div className={styles.left}>
                    {badge}
                    {createdAt && <span className={styles.small}>{formatKkMm(createdAt)}</span>}
                  </div>
                  <PaymentAndTotal text={status?.paymentMethod?.description ?? null} total={total} />
                </div>
                <hr className={styles.divider} />
                <div className={styles.row}>
                  {greeting ? <span className={styles.greeting}>{greeting}</span> : <span />}
                  {createdAt && (
                    <span className={`${styles.date} ${styles.small}`}>
                      <DsSvgIcon src={calendarIcon} width={16} height={16} color="#5C5664" />
                      {formatDayOfMonth(createdAt)}
                    </span>
                  )}
                </div>
              </>
            ) : (
              <div className={styles.row}>
                <div className={styles.left}>
                  {badge}
                  {createdAt && <span className={styles.small}>{`${formatDdMmYyyy(createdAt)} às ${formatHhMm(createdAt)}`}</span>}
                </div>
                <PaymentAndTotal text={paymentText} total={total} />
              </div>
            )}
          </DsCard>
          <p className={styles.ask}>Podemos te ajudar?</p>
          <DsActionButton
            text="WhatsApp Quillora"
            textStyle={{ fontSize: 16, fontWeight: 600, color: '#28262C' }}
            leading={<span className={styles.icon}><DsSvgIcon src={whatsappIcon} width={24} height={24} color="#28262C" /></span>}
            onTap={() => void CallToActionUtil.openWhatsapp({ message })}
          />
        </div>
      </DsLoading>
    </div>
  );
}
