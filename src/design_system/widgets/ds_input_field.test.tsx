/*
 * Drives DsInputField through simulated typing, pasting and key presses and checks what the input
 * holds, what the callbacks receive and which error is shown. Every test renders the field with
 * the shared required props plus the few it is about, and finds it by its label, so the tie
 * between label and input is checked along the way. Typing goes in one key at a time, so
 * formatters and the length limit run on each intermediate text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MaskFormatterUtil } from '../utils/mask_formatter.util';
import { TextEditingController } from '../utils/text_editing_controller';
import { DsUpperCaseTextFormatter } from '../utils/text_input_formatter';
import { DsInputField, type DsInputFieldProps } from './ds_input_field';

const base: DsInputFieldProps = { isEnabled: true, borderColor: '#E6E6E8', borderRadius: 4, verticalPadding: 20 };

describe('DsInputField', () => {
  it('labels the field and masks what is typed, refusing what the mask does not allow', async () => {
    const onChanged = vi.fn();
    const user = userEvent.setup();
    render(<DsInputField {...base} label="CPF" inputFormatters={[MaskFormatterUtil.cpf]} onChanged={onChanged} />);
    const input = screen.getByLabelText('CPF');
    // Twelve keys but eleven digits: the mask refuses the a and puts in the dots and the dash, and
    // onChanged gets the masked text too.
    await user.type(input, '123a45678909');
    expect(input).toHaveValue('123.456.789-09');
    expect(onChanged).toHaveBeenLastCalledWith('123.456.789-09');
  });

  it('upper-cases a car plate through the formatters', async () => {
    const user = userEvent.setup();
    render(<DsInputField {...base} label="Placa" inputFormatters={[MaskFormatterUtil.carPlateCaseInsensitive, new DsUpperCaseTextFormatter()]} />);
    const input = screen.getByLabelText('Placa');
    await user.type(input, 'abc1d23');
    expect(input).toHaveValue('ABC1D23');
  });

  it('stops at maxLength and shows no counter', async () => {
    const user = userEvent.setup();
    const { container } = render(<DsInputField {...base} label="Nome" maxLength={5} />);
    const input = screen.getByLabelText('Nome');
    await user.type(input, 'Fernanda');
    expect(input).toHaveValue('Ferna');
    expect(container.textContent).not.toMatch(/\d+\s*\/\s*5/);
  });

  it('cuts a paste past maxLength to the limit, keeping the text around the caret', async () => {
    const user = userEvent.setup();
    render(<DsInputField {...base} label="Nome" maxLength={6} initialValue="Ana" />);
    const input = screen.getByLabelText<HTMLInputElement>('Nome');
    await user.click(input);
    input.setSelectionRange(1, 1);
    // Pasting at caret 1 makes AXYZWna with the caret at 5, one over the limit of 6. The W just
    // before the caret is dropped, which leaves AXYZna and the caret at 4.
    await user.paste('XYZW');
    expect(input).toHaveValue('AXYZna');
    expect(input.selectionStart).toBe(4);
    // At the limit a further character is refused, wherever the caret is.
    await user.keyboard('Q');
    // AXYZQna would be seven characters, so the Q itself is cut and the held text is put back.
    expect(input).toHaveValue('AXYZna');
  });

  // The email case matters most: such inputs throw when the caret is set and report no selection,
  // so the field must get by without either.
  it.each([
    ['email', 'ana@quillora.com.br'],
    ['number', '12345'],
    ['url', 'https://a.br'],
  ] as const)('takes typing on the %s keyboard', async (keyboardType, typed) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<DsInputField {...base} label="Campo" keyboardType={keyboardType} onChanged={onChanged} />);
    const input = screen.getByLabelText('Campo');
    await user.type(input, typed);
    expect(input).toHaveValue(typed);
    expect(onChanged).toHaveBeenLastCalledWith(typed);
  });

  it('draws the hint in the whole hintStyle, not only its colour', () => {
    render(<DsInputField {...base} label="Busca" hint="Buscar" hintStyle={{ color: '#123456', fontSize: 13, fontWeight: 700, fontStyle: 'italic', letterSpacing: 1 }} />);
    // An inline style cannot reach a placeholder, so the hint's style travels in custom
    // properties. Sizes get px, while the weight stays a bare number.
    const style = screen.getByLabelText('Busca').style;
    expect([
      style.getPropertyValue('--ds-hint-color'),
      style.getPropertyValue('--ds-hint-font-size'),
      style.getPropertyValue('--ds-hint-font-weight'),
      style.getPropertyValue('--ds-hint-font-style'),
      style.getPropertyValue('--ds-hint-letter-spacing'),
    ]).toEqual(['#123456', '13px', '700', 'italic', '1px']);
  });

  it('takes no input while disabled', async () => {
    const user = userEvent.setup();
    render(<DsInputField {...base} label="E-mail" isEnabled={false} initialValue="a@b.com" />);
    const input = screen.getByLabelText('E-mail');
    expect(input).toBeDisabled();
    await user.type(input, 'xyz');
    expect(input).toHaveValue('a@b.com');
  });

  it('shows the error text, tied to the field for screen readers', () => {
    // errorText shows at once, without an edit, unlike a validator's message.
    render(<DsInputField {...base} label="CPF" errorText="CPF inválido" />);
    const input = screen.getByLabelText('CPF');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('CPF inválido');
  });

  it('runs the validator once the user has edited the field', async () => {
    const user = userEvent.setup();
    // 13/2 fails on the month and also has just one digit of the year. The validator is silent
    // until the first accepted edit.
    render(<DsInputField {...base} label="Validade" validator={(t) => (/^(0[1-9]|1[012])\/\d{2}/.test(t) ? null : 'Campo inválido')} />);
    expect(screen.queryByText('Campo inválido')).toBeNull();
    await user.type(screen.getByLabelText('Validade'), '13/2');
    expect(screen.getByText('Campo inválido')).toBeInTheDocument();
  });

  it('follows and feeds a controller; Enter completes the editing', async () => {
    const controller = new TextEditingController('ab');
    const onEditingComplete = vi.fn();
    const user = userEvent.setup();
    render(<DsInputField {...base} label="Busca" controller={controller} onEditingComplete={onEditingComplete} />);
    const input = screen.getByLabelText('Busca');
    expect(input).toHaveValue('ab');
    // The c passes through the field into the controller, and Enter adds no character.
    await user.type(input, 'c{Enter}');
    expect(controller.text).toBe('abc');
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
  });
});
