/**
 * Catalogue record types: the raw tables of the server's bundle and the self-contained records the merge
 * builds from them. Every record keeps all the fields the server sent; only the fields some screen reads are
 * named here. Ids come as numbers or texts and compare loosely (12 equals "12").
 */

/** A server id: a number or its text form. */
export type Id = number | string;

/** A built-in picture: a packaged asset (a number on the phone, a source record elsewhere). */
export type BuiltInPicture =
  number | { readonly uri: string; readonly width?: number; readonly height?: number };

/** A picture value: a media file name of the pass server (shown through the image proxy) or a built-in picture. */
export type PictureValue = string | BuiltInPicture;

/** Any server row: named fields plus whatever else the server sent. */
export type ServerRow = { [field: string]: unknown };

export type Address = ServerRow & {
  idaddress: Id;
  address?: string | null;
  address_2?: string | null;
  postalcode?: string | null;
  city?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  telephone?: string | null;
  email?: string | null;
};

export type Media = ServerRow & {
  idmedia?: Id;
  model_id?: Id;
  /** A media file name, or the placeholder picture in a record's default. */
  file: PictureValue;
  /** 1 for a thumbnail. */
  thumb?: number | string;
};

export type CatalogueObject = ServerRow & {
  idobject?: Id;
  reference?: string;
  label?: string;
  fa_class?: string;
};

export type ServiceObject = ServerRow & {
  idservice_object?: Id;
  service_id?: Id;
  object_id?: Id;
  text?: string;
  object: CatalogueObject | Record<string, never>;
};

export type ProviderObject = ServerRow & {
  idprovider_object?: Id;
  provider_id?: Id;
  object_id?: Id;
  text?: string;
  object: CatalogueObject | Record<string, never>;
};

export type Provider = ServerRow & {
  idprovider: Id;
  rank?: number | string | null;
  website?: string | null;
  address_id?: Id | null;
  address: Address;
  /** The object of the provider's last provider-object row; absent when it has none. */
  object?: CatalogueObject;
  medias: Media[];
  providersObjects: ProviderObject[];
};

export type Category = ServerRow & {
  idcategory: Id;
  name?: string;
  rank?: number | string | null;
  parent?: Id | null;
  reference?: string | null;
  media: Media;
};

export type DefaultFare = ServerRow & {
  service_id?: Id;
  price?: number | string;
  discount?: number | string;
  currency_id?: Id;
  date?: { date: string; [field: string]: unknown };
};

/** A row of `packagesServices`: the link row itself with its own fields, never a service. */
export type PackageServiceLine = ServerRow & {
  package_id: Id;
  service_id: Id;
};

export type ServiceGroup = ServerRow & {
  idservice_group: Id;
  number?: number | string;
  /** Copies of the services as they stood before any linking: own fields and defaults only. */
  services: Service[];
};

export type Package = ServerRow & {
  idpackage: Id;
  name?: string;
  reference?: string;
  period?: unknown;
  dematerialized?: unknown;
  pad?: unknown;
  media: Media;
  packagesServices: PackageServiceLine[];
  servicesGroups: ServiceGroup[];
};

export type Service = ServerRow & {
  idservice: Id;
  name?: string;
  reference?: string;
  /** 1 when listed publicly. */
  public?: number | string;
  /** 2 for a service without a use limit. */
  type?: number | string;
  short_description?: string | null;
  description?: string | null;
  voucher_text?: string | null;
  address_id?: Id | null;
  providers: Provider[];
  address: Address;
  packages: Package[];
  categories: Category[];
  privateCategories: Category[];
  thumb: Media;
  medias: Media[];
  servicesObjects: ServiceObject[];
  rank: number | string;
  serviceFare: DefaultFare;
};

export type CatalogueEvent = ServerRow & {
  idevent: Id;
  place_name?: string | null;
  provider_id?: Id | null;
  address_id?: Id | null;
  provider: Provider | Record<string, never>;
  address: Address;
  thumb: Media;
  medias: Media[];
};

export type CatalogueOption = ServerRow & {
  idoption: Id;
  /** The linked service, or a record with only `name` "Privée" when none is linked. */
  service: Service | { name: string };
};

export type Zumeril = ServerRow & { idzumeril?: Id };

/** A row of `servicesFares`; the fare query adds `fare`. */
export type ServiceFareRow = ServerRow & {
  service_id: Id;
  fare_id: Id;
  date?: { date: string; [field: string]: unknown } | null;
  price?: number | string;
  fare?: Fare | { name: string };
};

export type Fare = ServerRow & { idfare: Id; name?: string };

export type CategoryServiceRow = ServerRow & { service_id: Id; category_id: Id };

/** The raw bundle of catalogue tables as the server sends it (any table may be missing). */
export type RawBundle = {
  services?: ServerRow[];
  packages?: ServerRow[];
  events?: ServerRow[];
  options?: ServerRow[];
  providers?: ServerRow[];
  categories?: ServerRow[];
  privateCategories?: ServerRow[];
  objects?: ServerRow[];
  thumbsServices?: ServerRow[];
  thumbsEvents?: ServerRow[];
  mediasServices?: ServerRow[];
  mediasProviders?: ServerRow[];
  mediasCategories?: ServerRow[];
  mediasPackages?: ServerRow[];
  mediasEvents?: ServerRow[];
  servicesObjects?: ServerRow[];
  providersObjects?: ServerRow[];
  servicesGroups?: ServerRow[];
  addresses?: ServerRow[];
  defaultServicesFares?: ServerRow[];
  zumerils?: ServerRow[];
  servicesServicesGroups?: ServerRow[];
  providersServices?: ServerRow[];
  packagesServices?: ServerRow[];
  categoriesServices?: ServerRow[];
  packagesServicesGroups?: ServerRow[];
  optionsServices?: ServerRow[];
  packagesFares?: unknown;
  servicesFares?: unknown;
  fares?: unknown;
  [table: string]: unknown;
};

/** The merged catalogue, keys in output order. */
export type MergedCatalogue = {
  error: false;
  services: Service[];
  categories: Category[];
  packages: Package[];
  packagesFares: unknown;
  categoriesServices: unknown;
  privateCategories: Category[];
  providers: Provider[];
  events: CatalogueEvent[];
  servicesGroups: ServiceGroup[];
  options: CatalogueOption[];
  zumerils: Zumeril[];
  servicesFares: unknown;
  fares: unknown;
};
