import { showNotice } from '@/utils/ui/notices';

/**
 * Whether a typed SMS code matches the one the backend sent. Both are read as whole base-10
 * numbers from their leading digits, so "0123" matches 123; a text with no leading digit matches
 * nothing.
 */
export function sameSmsCode(typed: string, expected: string | number | null | undefined): boolean {
  if (expected === undefined || expected === null) return false;
  const a = parseInt(typed, 10);
  const b = parseInt(String(expected), 10);
  return !Number.isNaN(a) && !Number.isNaN(b) && a === b;
}

export function showInvalidSmsCodeNotice(): void {
  showNotice({
    title: 'Código SMS inválido!',
    description: 'O código SMS informado não é válido, tente novamente.',
    type: 'warning',
  });
}
