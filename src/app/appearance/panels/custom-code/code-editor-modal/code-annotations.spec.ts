/*
 * Feeds short annotation lists to checkAnnotations and compares each whole outcome: either the
 * rest to hand back or the invalid flag.
 */
import {CodeAnnotation} from '../code-editor-engine';
import {checkAnnotations} from './code-annotations';

const note = (type: string, text: string): CodeAnnotation => ({row: 0, column: 0, type, text});
const DOCTYPE = note('warning', 'Expected a doctype first');
/**
 * Typed as an error, yet expected to be stripped: the doctype wording is tested before the types
 * are looked at.
 */
const DOCTYPE_HINT = note('error', 'Doctype must be declared before any non-comment content.');
const ERROR = note('error', 'Expected RBRACE');
const WARNING = note('warning', 'Unknown property');

describe('checkAnnotations', () => {
  // Position matters: in [WARNING, DOCTYPE] the first text is no doctype complaint, so nothing is
  // stripped and no error gives false.
  it.each<[string, CodeAnnotation[], ReturnType<typeof checkAnnotations>]>([
    ['nothing', [], {invalid: false}],
    ['a doctype complaint alone', [DOCTYPE], {rest: []}],
    ["the doctype rule's own wording", [DOCTYPE_HINT], {rest: []}],
    ['a doctype complaint before an error', [DOCTYPE, ERROR], {rest: [ERROR]}],
    ['an error', [ERROR], {invalid: true}],
    ['a warning', [WARNING], {invalid: false}],
    ['a warning, then a doctype complaint', [WARNING, DOCTYPE], {invalid: false}],
    ['a warning and an error', [WARNING, ERROR], {invalid: true}],
  ])('%s', (_name, annotations, outcome) => expect(checkAnnotations(annotations)).toEqual(outcome));
});
