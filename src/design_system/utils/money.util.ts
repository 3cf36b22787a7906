import { roundMoney } from '../../core/utils/money_rounding';

const formatter = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL', minimumFractionDigits: 2, maximumFractionDigits: 2 });

export class MoneyUtil {
  /** "R$", a no-break space, "." thousands, "," decimals, two decimals: 1234.5 -> "R$ 1.234,50". */
  static convertToMoneyString(value: number): string {
    const rounded = roundMoney(value);
    // A value that rounds to zero shows as zero, never as "-R$ 0,00".
    return formatter.format(rounded === 0 ? 0 : rounded);
  }
}
