/** How the user signed in; the upper-case text is what the users table keeps. */
export enum LoginType {
  google = 'google',
  facebook = 'facebook',
  apple = 'apple',
  email = 'email',
  phoneNumber = 'phoneNumber',
  error = 'error',
}

const members: LoginType[] = [
  LoginType.google,
  LoginType.facebook,
  LoginType.apple,
  LoginType.email,
  LoginType.phoneNumber,
  LoginType.error,
];

/** "GOOGLE", "PHONENUMBER" and so on. */
export function translatedLoginType(type: LoginType): string {
  return type.toUpperCase();
}

/** The member whose name equals the text, ignoring letter case; null for any other text. */
export function loginTypeFromTranslated(text: string | null | undefined): LoginType | null {
  if (typeof text !== 'string') return null;
  const wanted = text.toLowerCase();
  return members.find((m) => m.toLowerCase() === wanted) ?? null;
}

export const LoginTypes = {
  values: members,
  translated: translatedLoginType,
  fromTranslated: loginTypeFromTranslated,
};
