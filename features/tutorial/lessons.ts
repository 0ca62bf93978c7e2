// The lesson texts, kept apart from the pictures so that the picture generator (plain Node) can read
// which picture each step uses and how many numbered marks it needs.

export type LessonPageText = {
  /** File name of the step's picture under src/assets/tutorial/. */
  picture: string;
  title: string;
  description: string;
  /** Numbered 1, 2, 3 ... in this order; each number is drawn on the picture. */
  annotations: string[];
};

export const ORDERS_PAGES: LessonPageText[] = [
  {
    picture: '01-mapa-inicial.jpg',
    title: 'Mapa Inicial',
    description:
      'Esta é a tela principal do App. Nela você acompanha, em tempo real, a posição do veículo que atende a sua linha, com o tempo e a distância até o seu ponto.',
    annotations: [
      'Botão de menu: abre o menu lateral, com a sua conta e este treinamento.',
      'Toque aqui para escolher a linha/rota que deseja acompanhar.',
      'Avaliar Serviço: dê a sua nota para a viagem, o motorista e o veículo.',
      'Confirmar Embarque: registre o seu embarque lendo o QR Code do veículo.',
    ],
  },
  {
    picture: '02-identificacao-empresa.jpg',
    title: 'Identificação da Empresa',
    description:
      'Sem entrar na sua conta, o App pede o código da sua empresa para mostrar as linhas dela. Esse código é fornecido pelo Departamento Pessoal da empresa em que você trabalha.',
    annotations: [
      'Digite aqui o código da empresa informado pelo Departamento Pessoal.',
      'Toque em Prosseguir para abrir a lista de linhas da sua empresa.',
    ],
  },
  {
    picture: '03-escolha-linha.jpg',
    title: 'Escolha de Linha/Rota',
    description:
      'A lista mostra as linhas da sua empresa e o sentido de cada uma: Entrada (ida ao trabalho) ou Saída (volta para casa).',
    annotations: ['Toque na linha que deseja acompanhar em tempo real.'],
  },
  {
    picture: '04-linha-tempo-real.jpg',
    title: 'Linha/Rota em Tempo Real',
    description:
      'Com a linha escolhida, o mapa mostra o trajeto, os pontos de parada e o veículo que faz a viagem, com a posição atualizada a cada 5 segundos.',
    annotations: [
      'Toque no cabeçalho para trocar de linha.',
      'Este marcador é o destino da linha: o seu local de trabalho.',
      'Toque em um ponto de parada para ver o tempo e a distância do veículo até ele.',
      'Este ícone é o veículo que atende a linha, na sua posição mais recente.',
    ],
  },
  {
    picture: '05-detalhes-ponto.jpg',
    title: 'Detalhes do Ponto de Embarque',
    description:
      'Com um ponto escolhido, o App acompanha o veículo até ele e mostra quanto falta para a chegada.',
    annotations: [
      'Toque no cabeçalho para trocar de linha.',
      'O ponto escolhido e o horário previsto de passagem do veículo.',
      'O veículo que atende a linha, onde ele está agora, a distância e o tempo até o seu ponto.',
      'Toque na estrela para salvar esta linha e este ponto como o seu ponto de embarque.',
      'Toque aqui para confirmar o seu embarque lendo o QR Code do veículo.',
      'Fecha os detalhes e deixa de acompanhar a linha.',
    ],
  },
  {
    picture: '06-login.jpg',
    title: 'Autenticação/Login no App',
    description: 'Entre na sua conta para salvar as suas linhas favoritas e confirmar o seu embarque.',
    annotations: [
      'Informe o e-mail e a senha da sua conta e toque em Entrar.',
      'Esqueceu a senha? Toque aqui para criar uma nova.',
      'Ainda não tem conta? Toque aqui para se cadastrar.',
    ],
  },
  {
    picture: '07-cadastro.jpg',
    title: 'Cadastro no App',
    description: 'Crie a sua conta com os seus dados e o código da empresa em que você trabalha.',
    annotations: [
      'Preencha os seus dados pessoais.',
      'Informe o e-mail e a senha que você usará para entrar no App.',
      'Digite o código da sua empresa, fornecido pelo Departamento Pessoal.',
      'Toque em Cadastrar para criar a conta; se já tem uma, volte para o login.',
    ],
  },
  {
    picture: '08-validacao-cadastro.jpg',
    title: 'Validação de Cadastro',
    description: 'Para concluir o cadastro, informe o código que você recebeu por SMS no seu celular.',
    annotations: [
      'Digite aqui o código recebido por SMS.',
      'Toque aqui para validar o seu cadastro.',
      'Não recebeu o código? Depois de 2 minutos, você pode pedir um novo.',
    ],
  },
  {
    picture: '09-reenvio-sms.jpg',
    title: 'Reenvio de SMS',
    description: 'Passados os 2 minutos, o App permite pedir o envio de um novo código por SMS.',
    annotations: ['Toque aqui para receber um novo código por SMS.'],
  },
  {
    picture: '10-confirmacao-linha.jpg',
    title: 'Confirmação de Embarque',
    description:
      'Ao tocar em Confirmar Embarque, escolha a linha em que está embarcando: a de ida ao trabalho ou a de volta para casa.',
    annotations: [
      'Entrada: a linha que você usa para ir ao trabalho.',
      'Saída: a linha que você usa para voltar para casa.',
    ],
  },
  {
    picture: '11-confirmacao-qrcode.jpg',
    title: 'Confirmação de Embarque',
    description:
      'Confirme o embarque lendo o QR Code fixado no veículo. Depois da leitura, o App mostra os dados do veículo e registra o seu embarque.',
    annotations: [
      'Toque aqui e aponte a câmera para o QR Code fixado no veículo.',
      'Aqui aparecem os dados do veículo lido: o modelo e a placa.',
    ],
  },
];

/** Size of the screen the pictures are taken of, in layout units; the zoom viewer keeps this shape. */
export const TUTORIAL_PICTURE_SIZE = { width: 360, height: 740 } as const;
