import { useMutation } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { ServiceRatingService, answerData, type RatingItem } from '@/services/OrbiskAPI';
import { logError } from '@/utils/logger';
import { showNotice } from '@/utils/notices';

import { buildRating, freshRatingItems } from './boardingRecords';

/** The two-step service rating of the logged passenger. */
export function useServiceRating(userLogged: Passenger | null) {
  const [isRatingVisible, setIsRatingVisible] = useState(false);
  const [ratingStep, setRatingStep] = useState<1 | 2>(1);
  const [ratingComment, setRatingComment] = useState('');
  const [ratingItems, setRatingItems] = useState<RatingItem[]>(freshRatingItems);

  const openRating = useCallback(() => setIsRatingVisible(true), []);

  // Closing keeps the stars chosen so far; only a sent rating starts over.
  const closeRating = useCallback(() => {
    setIsRatingVisible(false);
    setRatingComment('');
    setRatingStep(1);
  }, []);

  const rate = useCallback((name: string, level: number) => {
    setRatingItems((items) => items.map((item) => (item.name === name ? { ...item, level } : item)));
  }, []);

  const nextStep = useCallback(() => setRatingStep(2), []);

  const sending = useMutation({
    mutationFn: async () => {
      if (!userLogged) throw new Error('Nenhum passageiro logado');
      answerData(await new ServiceRatingService().save(buildRating(userLogged, ratingItems, ratingComment)));
    },
    onError: (error) => logError('falha ao enviar a avaliação:', error),
    onSuccess: () => {
      setIsRatingVisible(false);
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
    isRatingVisible,
    ratingStep,
    ratingComment,
    setRatingComment,
    ratingItems,
    openRating,
    closeRating,
    rate,
    nextStep,
    submitRating,
    isSendingRating: sending.isPending,
  };
}
