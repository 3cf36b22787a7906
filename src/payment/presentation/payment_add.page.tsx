/*
 * Collects a new card's data, checks it and hands a finished `CreditCard` to `onSave`. Each
 * keystroke updates the texts, and the sixth digit of the number starts a brand lookup whose
 * answer drives the preview and the security code's rule. The save button opens once all fields
 * have passed together, and saving checks them again, waiting for the brand if it is still on its
 * way. The page follows the view model's `loading` to lock the inputs during a save.
 */
import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import { useStream } from '../../core/base/use_stream';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { CardUtil } from '../../core/utils/card.util';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { InputValidatorUtil } from '../../design_system/utils/input_validator.util';
import { MaskFormatterUtil } from '../../design_system/utils/mask_formatter.util';
import { CardBrandIcon } from '../../design_system/widgets/ds_card_brand_icon';
import { DsCircularProgress } from '../../design_system/widgets/ds_loading';
import { DsInputField } from '../../design_system/widgets/ds_input_field';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodType } from '../../shared/order/payment/payment_method_type.enum';
import type { PaymentViewModel } from './abstract/payment.viewmodel';
import styles from './payment_add.module.css';
import rx from './payment_rx.module.css';

const REQUIRED = 'Campo obrigatório';
const INVALID_NUMBER = 'Número de cartão inválido.';
const PURPLE = '#1D0045';
const LIME = '#C7D540';
const DARK_GREEN = '#166534';

type Field = 'number' | 'name' | 'validity' | 'cvv' | 'cpf';

/** The form a new card is typed in; saving and its outcome belong to the view model. */
export function PaymentAddPage({ viewModel, onBack, onSave, asBottomSheet }: {
  viewModel: PaymentViewModel;
  onBack?: (() => void) | null;
  onSave?: ((card: CreditCard) => void | Promise<void>) | null;
  asBottomSheet: boolean;
}) {
  const nav = useNavigator();
  const saving = useStream(viewModel.loading);
  const methods = useStream(viewModel.deliveryPaymentMethods);
  const [texts, setTexts] = useState<Record<Field, string>>({ number: '', name: '', validity: '', cvv: '', cpf: '' });
  // A missing entry and null both mean that the field shows no error.
  const [errors, setErrors] = useState<Partial<Record<Field, string | null>>>({});
  const [brand, setBrand] = useState<CreditCardBrandUtil | null>(null);
  // Goes from false to true once and stays there, even if a field is later spoilt; `save`
  // therefore validates again.
  const [canSave, setCanSave] = useState(false);
  // A ref changes at once and without a render, so the next keystroke already sees that a lookup
  // was started.
  const brandRequested = useRef(false);
  // The lookup of the typed number's brand while it has not answered.
  const brandLookup = useRef<Promise<CreditCardBrandUtil> | null>(null);
  const [awaitingBrand, setAwaitingBrand] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again here and not only as the initial value: in development React's strict mode runs
    // the cleanup and then the effect again on the same ref, which would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const rules: Record<Field, (t: Record<Field, string>) => string | null> = {
    number: (t) => CardUtil.validateCardNumWithLuhnAlgorithm(t.number),
    name: (t) => (t.name.trim() === '' ? REQUIRED : null),
    validity: (t) => InputValidatorUtil.cardExpireValidator(t.validity),
    // Passes while the brand is unknown, since the check needs one; `save` makes up for it after
    // waiting for the lookup.
    cvv: (t) => (brand == null ? null : CardUtil.cvvValidator(t.cvv, brand)),
    cpf: (t) => InputValidatorUtil.cpfValidator(t.cpf),
  };
  const validate = (t: Record<Field, string>): boolean => {
    const next: Partial<Record<Field, string | null>> = {};
    // Runs every rule without stopping at the first failure, so all the wrong fields show their
    // messages together.
    for (const field of Object.keys(rules) as Field[]) next[field] = rules[field](t);
    setErrors(next);
    return Object.values(next).every((e) => e == null);
  };

  const change = (field: Field) => (text: string) => {
    // `setTexts` does not alter `texts` within this render, so the checks below work on `next`,
    // which already holds the new text.
    const next = { ...texts, [field]: text };
    setTexts(next);
    if (field === 'number') {
      if (text === '') {
        brandRequested.current = false;
        brandLookup.current = null;
      }
      const digits = text.replace(/\s/g, '');
      // One lookup per typed number: only emptying the field asks again.
      if (!brandRequested.current && digits.length >= 6) {
        brandRequested.current = true;
        // With `4111 11` typed, the blanks are dropped and 411111 is looked up.
        const lookup = CreditCardBrandUtil.discoverBrand(digits.slice(0, 6));
        brandLookup.current = lookup;
        void lookup.then((b) => {
          // Cleared only if this lookup is still the current one; an older answer must not erase a
          // newer lookup that `save` may need to wait for.
          if (brandLookup.current === lookup) brandLookup.current = null;
          if (live.current) setBrand(b);
        });
      }
    }
    // `validate` comes last because it also writes the errors: fields still empty don't turn red
    // while the customer is filling in the others. Once saving is allowed, typing no longer
    // validates and the checks on blur remain.
    if (!canSave && Object.values(next).every((t) => t !== '') && validate(next)) setCanSave(true);
  };

  // A pasted number longer than the mask would be cut into another number, which may still pass
  // the check digit and be saved as a different card: it is refused whole.
  const pasteNumber = (e: ClipboardEvent<HTMLDivElement>) => {
    const input = e.target;
    if (!(input instanceof HTMLInputElement)) return;
    // An input can report no selection; the pasted text is then taken to go at the end.
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    // The text the field would hold after the paste. With `5555 5555`, characters 5 to 9 selected
    // and eighteen digits pasted, it is `5555 ` followed by those eighteen, 22 digits in all.
    const pasted = input.value.slice(0, start) + e.clipboardData.getData('text') + input.value.slice(end);
    if (!masks.cardNumber.overflows(pasted)) return;
    // Stops the browser's own insertion, so the field and `texts` keep what they had.
    e.preventDefault();
    setErrors((errs) => ({ ...errs, number: INVALID_NUMBER }));
  };

  const blur = (field: Field) => () => {
    const text = texts[field];
    // Leaving a field empty is treated in three ways: the number and the expiry keep the message
    // they had, the CPF loses its message, and the name and security code are checked even when
    // empty.
    if (field === 'number' || field === 'validity') {
      if (text !== '') setErrors((e) => ({ ...e, [field]: rules[field](texts) }));
    } else if (field === 'cpf') {
      setErrors((e) => ({ ...e, cpf: text === '' ? null : rules.cpf(texts) }));
    } else {
      setErrors((e) => ({ ...e, [field]: rules[field](texts) }));
    }
  };

  const save = async () => {
    // The button stays clickable during a save, so this guard is what stops a second tap.
    // Validation comes last so that such a tap doesn't touch the errors.
    if (saving || awaitingBrand || !validate(texts)) return;
    let chosen = brand;
    const pending = brandLookup.current;
    if (chosen == null && pending != null) {
      // A card saved before its brand is known would be kept as an unknown brand and refused
      // as one the merchant does not take: the lookup (local rule at worst) is waited for.
      setAwaitingBrand(true);
      chosen = await pending;
      // The page may have been closed during the wait; the card is then not saved.
      if (!live.current) return;
      setAwaitingBrand(false);
      // This call still sees the null `brand` of the render it began in, so `rules.cvv` would pass
      // any code. The awaited brand is given to the validator directly instead.
      const cvvError = CardUtil.cvvValidator(texts.cvv, chosen);
      if (cvvError != null) {
        setErrors((e) => ({ ...e, cvv: cvvError }));
        return;
      }
    }
    // The text carries the mask's blanks; without them `maskedNumberOf` can count on digits only
    // when it cuts the number.
    const number = texts.number.replace(/\s/g, '');
    // The unknown brand is used only when there is neither an answer nor a lookup left to wait
    // for.
    const card = new CreditCard(texts.validity, chosen ?? CreditCardBrandUtil.unknown, number, PaymentMethodType.credit, {
      name: texts.name.trim(),
      cvv: texts.cvv,
      cpf: texts.cpf.replace(/\D/g, ''),
    });
    // Not waited for: progress comes back through `loading`, and the view model decides which page
    // follows.
    void onSave?.(card);
  };

  const close = () => {
    // The host is told before the page is popped.
    onBack?.();
    nav.pop();
  };
  const nubr0 = brand?.stringValue === 'nubr0';
  const cardColor = nubr0 ? LIME : PURPLE;
  const textColor = nubr0 ? DARK_GREEN : '#FFFFFF';

  // A function called in the render, not a component: a component type created anew each time
  // would make React remount the inputs, losing focus at every keystroke. Blur and paste events
  // bubble in React, so the wrapping `div` can handle them.
  const field = (name: Field, props: { label: string; hint: string; mask?: keyof typeof masks; number?: boolean; maxLength?: number; auto?: string }) => (
    <div onBlur={blur(name)} onPaste={name === 'number' ? pasteNumber : undefined}>
      <DsInputField
        label={props.label}
        hint={props.hint}
        name={name}
        autoComplete={props.auto}
        inputFormatters={props.mask ? [masks[props.mask]] : undefined}
        maxLength={props.maxLength}
        keyboardType={props.number ? 'number' : undefined}
        textCapitalization={name === 'name' ? 'characters' : 'none'}
        isEnabled={!saving && !awaitingBrand}
        onChanged={change(name)}
        errorText={errors[name] ?? null}
        borderColor="#867F8F"
        borderRadius={8}
        verticalPadding={10}
      />
    </div>
  );

  return (
    <div className={styles.page}>
      {asBottomSheet ? (
        <div className={rx.header}>
          <h1 className={rx.title}>Nova forma de pagamento</h1>
          <button type="button" className={rx.close} aria-label="Fechar" onClick={close}>
            ✕
          </button>
        </div>
      ) : (
        <div className={styles.appBar}>
          <button type="button" className={styles.back} aria-label="Voltar" onClick={() => nav.pop()}>
            ←
          </button>
          <h1>Adicionar cartão</h1>
        </div>
      )}
      <div className={styles.content}>
        {asBottomSheet && (
          <div className={styles.brands}>
            <span>Este restaurante aceita</span>
            <div className={styles.brandRow}>
              {(methods ?? []).map((m, i) => (
                <CardBrandIcon key={`${m.brand.name}-${i}`} brand={m.brand} width={20} height={20} />
              ))}
            </div>
          </div>
        )}
        <div className={styles.preview} style={{ background: cardColor, color: textColor }} data-testid="card-preview">
          <div className={styles.badge}>{brand != null && brand.stringValue !== 'unknown' && <CardBrandIcon brand={brand} width={30} height={22} />}</div>
          <div className={styles.previewNumber}>{texts.number || '0000 0000 0000 0000'}</div>
          <div className={styles.previewLine}>
            <span>{texts.validity || '00/00'}</span>
            <span>{`CVV ${texts.cvv || '000'}`}</span>
          </div>
          <div className={styles.previewLine}>{(texts.name || 'nome sobrenome').toUpperCase()}</div>
        </div>
        {field('number', { label: 'Número do cartão', hint: '1234 1234 1234 1234', mask: 'cardNumber', number: true, auto: 'cc-number' })}
        {field('name', { label: 'Nome impresso no cartão', hint: 'Nome impresso', maxLength: 50, auto: 'cc-name' })}
        <div className={styles.row}>
          {field('validity', { label: 'Validade', hint: 'mm/aa', mask: 'monthYear', number: true, auto: 'cc-exp' })}
          {field('cvv', { label: 'CVV', hint: '123', mask: 'cvv', number: true, auto: 'cc-csc' })}
        </div>
        {field('cpf', { label: 'CPF', hint: 'CPF do titular do cartão', mask: 'cpf', number: true })}
        <button type="button" className={styles.save} disabled={!canSave} aria-busy={saving || awaitingBrand} onClick={() => void save()}>
          {saving || awaitingBrand ? <DsCircularProgress size={20} color="#FFFFFF" label="Salvando" /> : 'Salvar'}
        </button>
        <div className={styles.spacer} />
      </div>
    </div>
  );
}

/**
 * Declared below the component, which works because it is read only during rendering and in
 * handlers, after the module has loaded. The paste check and the number field share the
 * `cardNumber` mask, so they agree on what fits.
 */
const masks = {
  cardNumber: MaskFormatterUtil.cardNumber,
  monthYear: MaskFormatterUtil.monthYear,
  cvv: MaskFormatterUtil.cvv,
  cpf: MaskFormatterUtil.cpf,
};
