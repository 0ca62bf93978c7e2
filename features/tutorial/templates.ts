import type { ImageSourcePropType } from 'react-native';

import { ORDERS_PAGES } from './lessons';
import { TUTORIAL_PICTURES } from './pictures';
import { TEMPLATES, type TemplateName } from './templateNames';

export { TEMPLATES, type TemplateName };

export type LessonStep = {
  is_final_step: false;
  title: string;
  description: string;
  image: { path: ImageSourcePropType; height: number };
  annotations: { text: string }[];
};

export type FinalStep = { is_final_step: true };

export type TutorialStep = LessonStep | FinalStep;

const PICTURE_HEIGHT = 400;

const ORDERS: TutorialStep[] = [
  ...ORDERS_PAGES.map((page): LessonStep => ({
    is_final_step: false,
    title: page.title,
    description: page.description,
    image: { path: TUTORIAL_PICTURES[page.picture], height: PICTURE_HEIGHT },
    annotations: page.annotations.map((text) => ({ text })),
  })),
  { is_final_step: true },
];

const LESSONS: Record<TemplateName, TutorialStep[]> = { ORDERS };

function templateNameOf(template: unknown): TemplateName | undefined {
  return (Object.keys(TEMPLATES) as TemplateName[]).find((name) => TEMPLATES[name] === template);
}

/** The lower-case name of the lesson whose value is `template` ("orders"), or '' for none. */
export function templateKeyOf(template: unknown): string {
  return templateNameOf(template)?.toLowerCase() ?? '';
}

/** The steps of the lesson whose value is `template`; none for a value that names no lesson. */
export function stepsOf(template: unknown): TutorialStep[] {
  const name = templateNameOf(template);
  return name ? LESSONS[name] : [];
}
