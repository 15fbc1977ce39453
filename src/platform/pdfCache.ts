/** The cache storage the PDF viewer keeps documents in. */
export const PDF_CACHE_NAME = 'kavroscale-documents';
