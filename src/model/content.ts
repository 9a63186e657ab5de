// Help pages: GET vendaro/v3/terms, faq and customer_service.

import { always, boolean, model, nested, text } from './json';

/** `content` is the page's HTML. */
export const TermsModelData = model('TermsModelData', { content: text });
export type TermsModelData = InstanceType<typeof TermsModelData>;

export const TermsModel = model('TermsModel', { success: boolean, data: always(nested(TermsModelData)) });
export type TermsModel = InstanceType<typeof TermsModel>;
