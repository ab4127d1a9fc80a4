/** A help article on raising a server's maximum upload size, offered to administrators. */
export const UPLOAD_SIZE_HELP_URL =
  'https://www.php.net/manual/en/ini.core.php#ini.upload-max-filesize';
