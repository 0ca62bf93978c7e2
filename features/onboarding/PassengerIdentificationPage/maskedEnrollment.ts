/** What a found passenger's enrolment shows to whoever typed the CPF: its last characters only. */
export const SHOWN_ENROLLMENT_CHARACTERS = 3;
export const MASK_CHARACTER = '•';

export function maskedEnrollment(enrollment: string): string {
  const hidden = Math.max(0, enrollment.length - SHOWN_ENROLLMENT_CHARACTERS);
  return MASK_CHARACTER.repeat(hidden) + enrollment.slice(hidden);
}

/** The enrolment once the passenger edits the masked text: what they see, without the mask. */
export function editedEnrollment(text: string): string {
  return text.split(MASK_CHARACTER).join('');
}
