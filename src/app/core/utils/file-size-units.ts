/** Units of file sizes, each 1,024 times the previous one. */
export const FILE_SIZE_UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB', 'PB'] as const;

export type FileSizeUnit = (typeof FILE_SIZE_UNITS)[number];
