// What the other features may take from the tutorial: the lesson names alone, so that opening the
// tutorial from a screen brings none of its pages into that screen's code.
export { TEMPLATES, type TemplateName } from './templateNames';
