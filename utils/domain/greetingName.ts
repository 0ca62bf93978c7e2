import deburr from 'lodash/deburr';
import startCase from 'lodash/startCase';

/**
 * The name the waiting screen greets a passenger by: the first word of the full name, accents
 * and apostrophes removed, each hyphen-joined part capitalised (JOÃO -> Joao, ANA-MARIA -> Ana Maria).
 */
export function greetingName(fullName: string | null | undefined): string {
  const firstWord = (fullName ?? '').split(' ')[0];
  return startCase(deburr(firstWord.toLowerCase()));
}
