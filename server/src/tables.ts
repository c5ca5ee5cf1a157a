/** The bundle's tables of pictures: each row names a media file of the edition. */
export const MEDIA_TABLES: readonly string[] = [
  'thumbsServices',
  'thumbsEvents',
  'mediasServices',
  'mediasProviders',
  'mediasCategories',
  'mediasPackages',
  'mediasEvents',
];

/** The bundle's link tables, each joining two kinds of record. */
export const LINK_TABLES: readonly string[] = [
  'servicesServicesGroups',
  'providersServices',
  'packagesServices',
  'categoriesServices',
  'packagesServicesGroups',
  'optionsServices',
];
