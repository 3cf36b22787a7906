/*
 * Carries the outcome of a sign-in together with the text to show when it fails. A new instance
 * describes a failure until told otherwise: success is false and translatedError holds a general
 * login-failed text. translateErrors can then replace that text with a more precise one for a
 * Firebase code.
 */
import type { LoginType } from '../../core/domain/login_type';
import type { UserCredentialBridge } from './user_credential_bridge.mapper';

const errorTexts: Record<string, string> = {
  'account-exists-with-different-credential': 'Esta conta existe com um provedor de login diferente!',
  'invalid-credential': 'Ocorreu um erro desconhecido!',
  'operation-not-allowed': 'Essa operação não é permitida!',
  'user-disabled': 'O usuário que você tentou acessar está desabilitado!',
  'user-not-found': 'O usuário que você tentou acessar não foi encontrado!',
};

/** The result of a sign-in, passed between the account screens. */
export class SocialInfo {
  translatedError: string;
  user: UserCredentialBridge | null;
  message: string;
  success: boolean;
  /**
   * Null means not set yet; the getter throws in that state instead of handing out a missing type.
   */
  private type: LoginType | null = null;
  monolithUserId: string;

  constructor(init: { translatedError?: string; user?: UserCredentialBridge | null; message?: string; success?: boolean; loginType?: LoginType; monolithUserId?: string } = {}) {
    this.translatedError = init.translatedError ?? 'Não foi possível realizar o login';
    this.user = init.user ?? null;
    this.message = init.message ?? '';
    this.success = init.success ?? false;
    if (init.loginType !== undefined) this.type = init.loginType;
    this.monolithUserId = init.monolithUserId ?? '';
  }

  get loginType(): LoginType {
    if (this.type === null) throw new Error('SocialInfo.loginType read before it was set');
    return this.type;
  }

  set loginType(value: LoginType) {
    this.type = value;
  }

  /**
   * The user-facing text of a Firebase Authentication error code. Web codes carry
   * an "auth/" prefix; they map to the same texts. Unknown codes keep the current text.
   */
  translateErrors(code: string | null | undefined): string {
    // For example, "auth/user-disabled" becomes "user-disabled" and finds its text, while
    // "auth/network-request-failed" matches no key and leaves translatedError as it was.
    const bare = (code ?? '').replace(/^auth\//, '');
    const text = errorTexts[bare];
    if (text !== undefined) this.translatedError = text;
    return this.translatedError;
  }

  toString(): string {
    // Reads the private field, because the loginType getter would throw for an instance whose type
    // was never set.
    return `SocialInfo{name: ${this.user?.displayName ?? null}, email: ${this.user?.email ?? null}, message: ${this.message}, `
      + `success: ${this.success}, loginType: ${this.type}}`;
  }
}
