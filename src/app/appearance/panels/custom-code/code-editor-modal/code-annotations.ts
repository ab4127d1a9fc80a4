import {CodeAnnotation} from '../code-editor-engine';

/** A complaint about a missing or misplaced doctype, which a fragment of a page never has. */
const DOCTYPE_COMPLAINT = /doctype first|doctype must be declared/i;

/**
 * What the dialog makes of the editor's annotations: when the first is only the doctype
 * complaint, the rest to hand back to the editor; otherwise whether any is an error.
 */
export function checkAnnotations(
  annotations: CodeAnnotation[],
): {rest: CodeAnnotation[]; invalid?: undefined} | {rest?: undefined; invalid: boolean} {
  if (annotations.length && DOCTYPE_COMPLAINT.test(annotations[0].text ?? '')) {
    return {rest: annotations.slice(1)};
  }
  return {invalid: annotations.some((annotation) => annotation.type === 'error')};
}
