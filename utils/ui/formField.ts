import { useCallback, useMemo, useState } from 'react';

export const REQUIRED_TEXT = 'Campo obrigatório!';

export type FormField = {
  value: string;
  error: string | null;
  /** Stores the typed text and clears this field's own message. */
  change: (text: string) => void;
  setValue: (text: string) => void;
  setError: (message: string | null) => void;
};

export function useFormField(): FormField {
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | null>(null);
  const change = useCallback((text: string) => {
    setValue(text);
    setError(null);
  }, []);
  return useMemo(() => ({ value, error, change, setValue, setError }), [value, error, change]);
}

/**
 * Marks every empty field as required and clears the others' messages. Texts are taken as typed:
 * a field of spaces counts as filled. True when all fields were filled.
 */
export function checkFilled(fields: FormField[]): boolean {
  let filled = true;
  for (const field of fields) {
    if (field.value === '') {
      field.setError(REQUIRED_TEXT);
      filled = false;
    } else {
      field.setError(null);
    }
  }
  return filled;
}
