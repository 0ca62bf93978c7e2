// What sign-up refuses before anything is sent; each message shows under its field.
export const EMAIL_TEXT = 'Informe um e-mail válido, como nome@exemplo.com.br';
export const PHONE_TEXT = 'Informe o celular com DDD: 10 ou 11 dígitos';
export const PASSWORD_TEXT = 'A senha deve ter ao menos 6 caracteres';
export const MIN_PASSWORD_LENGTH = 6;

// One "@" between a name and a domain with a dot, no spaces anywhere: the text goes as typed.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// The usual ways of writing a number: "(41) 98877-6655", "41 9887.76655".
const PHONE_FORMATTING = /[\s().-]/g;

export type FieldProblems = { email?: string; phone?: string; password?: string };

export function registrationProblems(form: {
  email: string;
  phone: string;
  password: string;
}): FieldProblems {
  const problems: FieldProblems = {};
  if (!EMAIL.test(form.email)) problems.email = EMAIL_TEXT;
  if (!/^\d{10,11}$/.test(form.phone.replace(PHONE_FORMATTING, ''))) problems.phone = PHONE_TEXT;
  if (form.password.length < MIN_PASSWORD_LENGTH) problems.password = PASSWORD_TEXT;
  return problems;
}
