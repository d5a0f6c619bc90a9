import { answerKind, explainRefusal } from '../../../utils/answer-kind';
import type { HttpResponse } from '../../../utils/request';
import { mobile, required, validate } from '../../../utils/validations';
import {
  COMMENT_LABEL,
  MOBILE_LABEL,
  NAME_LABEL,
  type CommentForm,
  type FormErrors,
} from './comment-form';

/** The fields the post sends, by the backend's names. */
const SENT_FIELDS = {
  name: { key: 'name', label: NAME_LABEL },
  mobile: { key: 'mobile', label: MOBILE_LABEL },
  text: { key: 'text', label: COMMENT_LABEL },
} as const;

/** What is wrong with the form, by field; a field filled from the user record is not asked. */
export function checkComment(
  form: CommentForm,
  hideName: boolean,
  hideMobile: boolean,
): FormErrors {
  return {
    name: hideName ? undefined : validate(NAME_LABEL, form.name, [required]),
    mobile: hideMobile ? undefined : validate(MOBILE_LABEL, form.mobile, [required, mobile]),
    text: validate(COMMENT_LABEL, form.text, [required]),
  };
}

export type CommentOutcome =
  | { kind: 'accepted' }
  /** What was typed was refused: the errors by field, and a message for what has no field. */
  | { kind: 'refused'; errors: FormErrors; message: string | null }
  | { kind: 'failed' };

/** What the backend's answer to a posted comment means for the form. */
export function commentOutcome(response: HttpResponse | null): CommentOutcome {
  const answer = answerKind(response, Object.keys(SENT_FIELDS));
  if (answer.kind === 'refused') return { kind: 'refused', ...explainRefusal(answer, SENT_FIELDS) };
  return { kind: answer.kind };
}
