import type { ImageSourcePropType } from 'react-native';

// Made by scripts/generate/tutorial-pictures.ts from this app's own screens.
export const TUTORIAL_PICTURES: Record<string, ImageSourcePropType> = {
  '01-mapa-inicial.jpg': require('@/src/assets/tutorial/01-mapa-inicial.jpg'),
  '02-identificacao-empresa.jpg': require('@/src/assets/tutorial/02-identificacao-empresa.jpg'),
  '03-escolha-linha.jpg': require('@/src/assets/tutorial/03-escolha-linha.jpg'),
  '04-linha-tempo-real.jpg': require('@/src/assets/tutorial/04-linha-tempo-real.jpg'),
  '05-detalhes-ponto.jpg': require('@/src/assets/tutorial/05-detalhes-ponto.jpg'),
  '06-login.jpg': require('@/src/assets/tutorial/06-login.jpg'),
  '07-cadastro.jpg': require('@/src/assets/tutorial/07-cadastro.jpg'),
  '08-validacao-cadastro.jpg': require('@/src/assets/tutorial/08-validacao-cadastro.jpg'),
  '09-reenvio-sms.jpg': require('@/src/assets/tutorial/09-reenvio-sms.jpg'),
  '10-confirmacao-linha.jpg': require('@/src/assets/tutorial/10-confirmacao-linha.jpg'),
  '11-confirmacao-qrcode.jpg': require('@/src/assets/tutorial/11-confirmacao-qrcode.jpg'),
};

/** The "done" badge of the closing page, drawn by scripts/generate/tutorial-badge.ts. */
export const DONE_BADGE: ImageSourcePropType = require('@/src/assets/tutorial/done.png');
