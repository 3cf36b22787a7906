import { SocialInfo } from '../../../firebase/domain/social_info';

export const DELETION_FAILED = 'Não foi possível apagar sua conta no momento.';

/** The text for a refused deletion: the sign-in bridges' text for known codes, else a deletion text. */
export function deletionFailureText(error: unknown): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : null;
  return new SocialInfo({ translatedError: DELETION_FAILED }).translateErrors(code);
}
