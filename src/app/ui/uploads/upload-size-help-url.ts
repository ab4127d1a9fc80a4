import {environment} from '../../../environments/environment';

/** A help article on raising a server's maximum upload size, offered to administrators. */
export const UPLOAD_SIZE_HELP_URL = environment.uploadSizeHelpUrl;
