// The lesson names alone, for the screens that open the tutorial: importing them brings none of the
// lessons' texts and pictures into those screens' code.

/** The built-in lessons: the key names the lesson, the value is what callers pass as `template`. */
export const TEMPLATES = { ORDERS: 'Ordens de Serviço' } as const;

export type TemplateName = keyof typeof TEMPLATES;
