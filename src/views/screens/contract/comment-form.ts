/** The comment form under a contract: its labels, its fields and their errors. */
export const NAME_LABEL = 'نام و نام خانوادگی';
export const MOBILE_LABEL = 'شماره تماس';
export const COMMENT_LABEL = 'متن دیدگاه یا سوال';

export interface CommentForm {
  name: string;
  mobile: string;
  text: string;
}

export type FormErrors = Partial<Record<keyof CommentForm, string>>;
