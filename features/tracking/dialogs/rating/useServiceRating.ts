import { useMutation } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { RatingItem } from '@/services/OrbiskAPI';
import { logError } from '@/utils/platform/logger';
import { showNotice } from '@/utils/ui/notices';
import { useUserLogged } from '@/utils/state/session';

import { buildRating, freshRatingItems } from '@/features/tracking/core/records/boardingRecords';
import { OutcomeUnknownError, RecordOnce } from '@/features/tracking/core/records/recordOnce';
import { ratingParty } from './ratingParty';
import type { DialogControl } from '@/features/tracking/dialogs/useDialogControl';

/** Marks the rating's sending, which the screen's overlay shows. */
export const RATING_MUTATION_KEY = ['serviceRating'] as const;

export const RATING_FAILED_TEXT = 'Não foi possível enviar sua avaliação. Tente novamente.';
export const RATING_UNKNOWN_TEXT =
  'Não sabemos se sua avaliação chegou. Ao enviar de novo, o app confere antes, sem repetir a avaliação.';

function ratingNotice(description: string) {
  showNotice({ title: 'Atenção!', description, type: 'warning', duration: 4000, floating: true });
}

/** The two-step service rating of the logged passenger. */
export function useServiceRating(dialog: DialogControl) {
  const { userLogged } = useUserLogged();
  const { close } = dialog;
  const [ratingStep, setRatingStep] = useState<1 | 2>(1);
  const [ratingComment, setRatingComment] = useState('');
  const [ratingItems, setRatingItems] = useState<RatingItem[]>(freshRatingItems);
  // Lives as long as the screen: a rating whose answer was lost is looked for before the next send.
  const [ratings] = useState(() => new RecordOnce(ratingParty));

  // Closing keeps the stars chosen so far; only a sent rating starts over.
  const closeRating = useCallback(() => {
    close();
    setRatingComment('');
    setRatingStep(1);
  }, [close]);

  const rate = useCallback((name: string, level: number) => {
    setRatingItems((items) => items.map((item) => (item.name === name ? { ...item, level } : item)));
  }, []);

  const nextStep = useCallback(() => setRatingStep(2), []);

  const sending = useMutation({
    mutationKey: RATING_MUTATION_KEY,
    mutationFn: async () => {
      if (!userLogged) throw new Error('Nenhum passageiro logado');
      return ratings.submit(buildRating(userLogged, ratingItems, ratingComment));
    },
    // The stars and the comment stay as they are, for the passenger to send again.
    onError: (error) => {
      logError('falha ao enviar a avaliação:', error instanceof OutcomeUnknownError ? error.cause : error);
      ratingNotice(error instanceof OutcomeUnknownError ? RATING_UNKNOWN_TEXT : RATING_FAILED_TEXT);
    },
    onSuccess: () => {
      close();
      setRatingStep(1);
      setRatingComment('');
      setRatingItems(freshRatingItems());
      showNotice({
        title: 'Obrigado!',
        description: 'Sua avaliação foi enviada com sucesso!',
        type: 'success',
        duration: 2500,
        floating: true,
        position: 'bottom',
      });
    },
  });
  const { mutate } = sending;
  const submitRating = useCallback(() => mutate(), [mutate]);

  return {
    ratingStep,
    ratingComment,
    setRatingComment,
    ratingItems,
    closeRating,
    rate,
    nextStep,
    submitRating,
  };
}
