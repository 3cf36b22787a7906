/*
 * Fixes the user-facing texts that `SocialInfo` gives for sign-in error codes, and what it and
 * `UserCredentialBridge` reveal when turned into text. The exact strings matter, since the
 * expectations compare them whole. The objects are built directly, with no Firebase instance
 * involved.
 */
import { LoginType } from '../../core/domain/login_type';
import { UserCredentialBridge } from '../domain/user_credential_bridge.mapper';
import { SocialInfo } from '../domain/social_info';

describe('SocialInfo.translateErrors', () => {
  // The first two rows show that a code gives the same text with or without its `auth/` prefix.
  it.each([
    ['account-exists-with-different-credential', 'Esta conta existe com um provedor de login diferente!'],
    ['auth/account-exists-with-different-credential', 'Esta conta existe com um provedor de login diferente!'],
    ['auth/invalid-credential', 'Ocorreu um erro desconhecido!'],
    ['auth/operation-not-allowed', 'Essa operação não é permitida!'],
    ['auth/user-disabled', 'O usuário que você tentou acessar está desabilitado!'],
    ['user-not-found', 'O usuário que você tentou acessar não foi encontrado!'],
    ['auth/invalid-verification-code', 'Não foi possível realizar o login'],
    ['', 'Não foi possível realizar o login'],
  ])('%s gives "%s"', (code, text) => {
    // A fresh object for each row, because the translated text is kept between calls and could
    // hide a missing translation.
    const info = new SocialInfo();
    expect(info.translateErrors(code)).toBe(text);
    expect(info.translatedError).toBe(text);
  });

  // The second call returns the text stored by the first, so reusing one object can show an
  // earlier error's text.
  it('an unknown code keeps the text set earlier', () => {
    const info = new SocialInfo();
    info.translateErrors('auth/user-disabled');
    expect(info.translateErrors('auth/something-else')).toBe('O usuário que você tentou acessar está desabilitado!');
  });

  it('logs name, e-mail, message, success and login type', () => {
    const info = new SocialInfo({ user: new UserCredentialBridge('Ana', 'ANA@X.COM', { token: 'secret-token' }), message: 'ok', success: true, loginType: LoginType.google });
    expect(info.toString()).toBe('SocialInfo{name: Ana, email: ana@x.com, message: ok, success: true, loginType: google}');
  });
});

describe('UserCredentialBridge', () => {
  it('lower-cases the e-mail in every constructor and never logs the tokens', () => {
    const main = new UserCredentialBridge('Ana', 'Ana@Example.COM', { token: 'id-token-value', refreshToken: 'refresh-value' });
    const fromInfo = UserCredentialBridge.fromUserInfo(null, null, 't', { email: 'B@X.com', displayName: 'B', phoneNumber: null, photoURL: null, providerId: 'apple.com', uid: 'u' });
    const fromCache = UserCredentialBridge.fromJsonCache({ displayName: 'C', email: 'C@X.COM' });
    expect([main.email, fromInfo.email, fromCache.email]).toEqual(['ana@example.com', 'b@x.com', 'c@x.com']);
    expect(fromInfo.displayName).toBe('B');
    expect(main.toString()).not.toMatch(/id-token-value|refresh-value/);
    // The cached form holds the name and e-mail only, although both tokens were given to the
    // constructor.
    expect(main.toJsonCache()).toEqual({ displayName: 'Ana', email: 'ana@example.com' });
  });
});
