import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { TEMPLATES } from '@/features/tutorial';
import { logError } from '@/utils/platform/logger';
import { APP_TRAINING_COURSE, saveLocalStorageData } from '@/utils/state/storage';
import { showNotice } from '@/utils/ui/notices';

import type { Navigation } from './navigation';

/** The tutorial, from the help button; its end is stored and congratulated. */
export function useHelpAndMenu() {
  const navigation = useNavigation<Navigation>();
  const openHelp = useCallback(() => {
    navigation.navigate('TutorialTemplatePage', {
      template: TEMPLATES.ORDERS,
      finishCallback: () => {
        showNotice({
          title: 'Parabéns!',
          description: 'Você concluiu com sucesso o treinamento de uso do App Tarvelo Passageiro',
          type: 'success',
        });
        saveLocalStorageData(APP_TRAINING_COURSE, { lets: true }).catch((error: unknown) =>
          logError('falha ao guardar o fim do treinamento:', error),
        );
      },
    });
  }, [navigation]);
  const openMenu = useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);
  return { navigation, openHelp, openMenu };
}
