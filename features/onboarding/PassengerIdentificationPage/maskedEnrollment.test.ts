import { editedEnrollment, maskedEnrollment } from './maskedEnrollment';

describe('masked enrolment', () => {
  it.each([
    ['MAT-2024-0042', '••••••••••042'],
    ['1234', '•234'],
    ['123', '123'],
    ['', ''],
  ])('%j shows as %j', (enrollment, shown) => {
    expect(maskedEnrollment(enrollment)).toBe(shown);
  });

  it.each([
    ['a character added at the end', '••••••••••0421', '0421'],
    ['one erased', '••••••••••04', '04'],
    ['all replaced', '9876', '9876'],
  ])('an edit of the masked text keeps what is seen: %s', (_case, typed, kept) => {
    expect(editedEnrollment(typed)).toBe(kept);
  });
});
