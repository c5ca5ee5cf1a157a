/** The origin of the development pass server when no deployment origin is set. */
export type DefaultOrigin = () => string;
