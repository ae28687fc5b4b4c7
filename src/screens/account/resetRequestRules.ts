import { isValidEmail } from '../../shared/isValidEmail';

/** Empty is told apart from invalid; the address is tested as typed, never trimmed. */
export function resetRequestProblem(email: string): string | null {
  if (email === '') return 'Please enter your email';
  if (!isValidEmail(email)) return 'Please enter a valid email address';
  return null;
}
