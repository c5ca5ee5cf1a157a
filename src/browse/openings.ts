/** The providers' opening hours, for the browsing screens (they live with the catalogue queries). */
export * from '../catalogue/openings';
