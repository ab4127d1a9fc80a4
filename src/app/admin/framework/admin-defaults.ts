/** What the admin area adds to the client configuration: the "custom" tag type, the pages list. */
export const ADMIN_DEFAULTS = {admin: {tagTypes: [{name: 'custom'}], pages: []}};
