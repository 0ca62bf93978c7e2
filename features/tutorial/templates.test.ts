import { ORDERS_PAGES } from './lessons';
import { stepsOf, templateKeyOf, TEMPLATES, type LessonStep } from './templates';

describe('lesson lookup', () => {
  it.each([
    ['the ORDERS value', TEMPLATES.ORDERS, 'orders', 12],
    ['the key instead of the value', 'ORDERS', '', 0],
    ['an unknown value', 'Rotas', '', 0],
    ['an empty value', '', '', 0],
    ['no value', undefined, '', 0],
  ])('%s (%p) gives the key %p and %i steps', (_case, template, key, stepCount) => {
    expect(templateKeyOf(template)).toBe(key);
    expect(stepsOf(template)).toHaveLength(stepCount);
  });
});

describe('the ORDERS lesson', () => {
  const steps = stepsOf(TEMPLATES.ORDERS);
  const lessonSteps = steps.slice(0, -1) as LessonStep[];

  it('has the eleven lesson pages in order, with their number of notes', () => {
    expect(lessonSteps.map((step) => [step.title, step.annotations.length])).toEqual([
      ['Mapa Inicial', 4],
      ['Identificação da Empresa', 2],
      ['Escolha de Linha/Rota', 1],
      ['Linha/Rota em Tempo Real', 4],
      ['Detalhes do Ponto de Embarque', 6],
      ['Autenticação/Login no App', 3],
      ['Cadastro no App', 4],
      ['Validação de Cadastro', 3],
      ['Reenvio de SMS', 1],
      ['Confirmação de Embarque', 2],
      ['Confirmação de Embarque', 2],
    ]);
    for (const step of lessonSteps) {
      expect(step.is_final_step).toBe(false);
      expect(step.description.length).toBeGreaterThan(0);
      expect(step.image.height).toBe(400);
    }
  });

  it('ends with a closing step that carries nothing else', () => {
    expect(steps[steps.length - 1]).toEqual({ is_final_step: true });
  });

  it('gives every page a picture of its own', () => {
    const pictures = ORDERS_PAGES.map((page) => page.picture);
    expect(new Set(pictures).size).toBe(pictures.length);
    for (const step of lessonSteps) expect(step.image.path).toBeTruthy();
  });
});
