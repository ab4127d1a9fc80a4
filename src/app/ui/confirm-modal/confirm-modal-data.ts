import {TranslationReplacements} from '../../core/translations/translations';

/** The record the confirm dialog is opened with. */
export interface ConfirmModalData {
  title: string;
  body: string;
  bodyBold?: string;
  ok?: string;
  cancel?: string;
  replacements?: TranslationReplacements;
}
